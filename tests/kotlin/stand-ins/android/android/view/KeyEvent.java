// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.view;

public class KeyEvent extends InputEvent {
  public static final int KEYCODE_BACK = 4;

  KeyEvent() { throw new RuntimeException("Stub!"); }
}
