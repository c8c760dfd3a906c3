// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.app;

import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
  public Activity() { throw new RuntimeException("Stub!"); }
}
