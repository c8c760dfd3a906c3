// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.view;

public final class MotionEvent extends InputEvent {
  public static final int ACTION_DOWN = 0;
  public static final int ACTION_UP = 1;

  MotionEvent() { throw new RuntimeException("Stub!"); }

  public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) { throw new RuntimeException("Stub!"); }

  public void recycle() { throw new RuntimeException("Stub!"); }
}
