// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
  Uri getUrl();

  boolean hasGesture();

  boolean isForMainFrame();

  boolean isRedirect();
}
