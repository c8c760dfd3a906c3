// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package androidx.core.view;

public final class WindowInsetsControllerCompat {
  public static final int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;

  WindowInsetsControllerCompat() { throw new RuntimeException("Stub!"); }

  public int getSystemBarsBehavior() { throw new RuntimeException("Stub!"); }

  public void setSystemBarsBehavior(int behavior) { throw new RuntimeException("Stub!"); }

  public void hide(int types) { throw new RuntimeException("Stub!"); }
}
