// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package androidx.core.view;

import android.view.View;

public class ViewCompat {
  ViewCompat() { throw new RuntimeException("Stub!"); }

  public static void requestApplyInsets(View view) { throw new RuntimeException("Stub!"); }

  public static void setOnApplyWindowInsetsListener(View view, OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
}
