// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.view;

import android.content.Context;

public class View {
  public static final int LAYOUT_DIRECTION_LTR = 0;

  public View(Context context) { throw new RuntimeException("Stub!"); }

  public final Context getContext() { throw new RuntimeException("Stub!"); }

  public final ViewParent getParent() { throw new RuntimeException("Stub!"); }

  public void getLocationOnScreen(int[] outLocation) { throw new RuntimeException("Stub!"); }

  public final int getWidth() { throw new RuntimeException("Stub!"); }

  public final int getHeight() { throw new RuntimeException("Stub!"); }

  public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

  public boolean isAttachedToWindow() { throw new RuntimeException("Stub!"); }

  public int getLayoutDirection() { throw new RuntimeException("Stub!"); }

  public void setLayoutDirection(int layoutDirection) { throw new RuntimeException("Stub!"); }

  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }

  protected void onDetachedFromWindow() { throw new RuntimeException("Stub!"); }
}
