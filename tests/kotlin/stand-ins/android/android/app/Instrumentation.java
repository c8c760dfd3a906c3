// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.app;

import android.view.MotionEvent;

public class Instrumentation {
  public Instrumentation() { throw new RuntimeException("Stub!"); }

  public void runOnMainSync(Runnable runner) { throw new RuntimeException("Stub!"); }

  public void sendKeyDownUpSync(int keyCode) { throw new RuntimeException("Stub!"); }

  public void sendPointerSync(MotionEvent event) { throw new RuntimeException("Stub!"); }
}
