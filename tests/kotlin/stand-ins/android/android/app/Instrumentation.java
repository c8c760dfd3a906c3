// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.app;

import android.content.Intent;
import android.view.MotionEvent;

public class Instrumentation {
  public Instrumentation() { throw new RuntimeException("Stub!"); }

  public void addMonitor(Instrumentation.ActivityMonitor monitor) { throw new RuntimeException("Stub!"); }

  public void removeMonitor(Instrumentation.ActivityMonitor monitor) { throw new RuntimeException("Stub!"); }

  public void runOnMainSync(Runnable runner) { throw new RuntimeException("Stub!"); }

  public void sendKeyDownUpSync(int keyCode) { throw new RuntimeException("Stub!"); }

  public void sendPointerSync(MotionEvent event) { throw new RuntimeException("Stub!"); }

  public static class ActivityMonitor {
    public ActivityMonitor() { throw new RuntimeException("Stub!"); }

    public Instrumentation.ActivityResult onStartActivity(Intent intent) { throw new RuntimeException("Stub!"); }
  }

  public static final class ActivityResult {
    public ActivityResult(int resultCode, Intent resultData) { throw new RuntimeException("Stub!"); }
  }
}
