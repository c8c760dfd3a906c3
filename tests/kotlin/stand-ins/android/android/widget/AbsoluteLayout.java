// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

@Deprecated
public class AbsoluteLayout extends ViewGroup {
  @Deprecated
  public AbsoluteLayout(Context context) { super(context); throw new RuntimeException("Stub!"); }
}
