// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

import android.os.Handler;

@SuppressWarnings("deprecation")
public class HttpAuthHandler extends Handler {
  HttpAuthHandler() { throw new RuntimeException("Stub!"); }

  public void cancel() { throw new RuntimeException("Stub!"); }
}
