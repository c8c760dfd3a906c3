// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.app;

import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
  public Activity() { throw new RuntimeException("Stub!"); }

  public boolean hasWindowFocus() { throw new RuntimeException("Stub!"); }

  public boolean isDestroyed() { throw new RuntimeException("Stub!"); }

  public boolean isFinishing() { throw new RuntimeException("Stub!"); }

  public void setContentView(android.view.View view) { throw new RuntimeException("Stub!"); }
}
