// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import androidx.annotation.Nullable;

@SuppressWarnings("deprecation")
public class WebView extends AbsoluteLayout {
  public WebView(Context context) { super(context); throw new RuntimeException("Stub!"); }

  public void destroy() { throw new RuntimeException("Stub!"); }

  public WebSettings getSettings() { throw new RuntimeException("Stub!"); }

  public @Nullable String getUrl() { throw new RuntimeException("Stub!"); }

  public void evaluateJavascript(String script, @Nullable ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }

  public void loadUrl(String url) { throw new RuntimeException("Stub!"); }

  public void onPause() { throw new RuntimeException("Stub!"); }

  public void onResume() { throw new RuntimeException("Stub!"); }

  public void pauseTimers() { throw new RuntimeException("Stub!"); }

  public void resumeTimers() { throw new RuntimeException("Stub!"); }

  public void reload() { throw new RuntimeException("Stub!"); }

  public void setWebChromeClient(@Nullable WebChromeClient client) { throw new RuntimeException("Stub!"); }

  public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }

  public class WebViewTransport {
    public WebViewTransport() { throw new RuntimeException("Stub!"); }

    public @Nullable WebView getWebView() { throw new RuntimeException("Stub!"); }

    public void setWebView(@Nullable WebView webview) { throw new RuntimeException("Stub!"); }
  }
}
