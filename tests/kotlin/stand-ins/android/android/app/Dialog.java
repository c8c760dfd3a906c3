// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.app;

import android.content.Context;
import android.content.DialogInterface;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import androidx.annotation.Nullable;

public class Dialog implements DialogInterface {
  public Dialog(Context context, int themeResId) { throw new RuntimeException("Stub!"); }

  public void setContentView(View view, @Nullable ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }

  public void setOnCancelListener(@Nullable DialogInterface.OnCancelListener listener) { throw new RuntimeException("Stub!"); }

  public void show() { throw new RuntimeException("Stub!"); }

  public void dismiss() { throw new RuntimeException("Stub!"); }

  public @Nullable Window getWindow() { throw new RuntimeException("Stub!"); }
}
