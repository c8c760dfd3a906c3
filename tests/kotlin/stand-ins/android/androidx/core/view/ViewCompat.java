// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package androidx.core.view;

import android.view.View;
import androidx.annotation.Nullable;

public class ViewCompat {
  ViewCompat() { throw new RuntimeException("Stub!"); }

  public static void setOnApplyWindowInsetsListener(View view, @Nullable OnApplyWindowInsetsListener listener) { throw new RuntimeException("Stub!"); }
}
