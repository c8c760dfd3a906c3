// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.content;

public interface DialogInterface {
  interface OnCancelListener {
    void onCancel(DialogInterface dialog);
  }
}
