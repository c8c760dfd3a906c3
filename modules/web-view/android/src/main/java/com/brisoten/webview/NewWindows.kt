package com.brisoten.webview

import android.graphics.Bitmap
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.os.Message
import android.os.SystemClock
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient

/**
 * Learns the address of a new window the page asks for, which the platform does not say: a
 * throwaway web view is handed over as the window, its first navigation is caught before it
 * loads anything, and the throwaway is destroyed.
 *
 * The throwaway sends nothing. Only a GET is ever offered to `shouldOverrideUrlLoading`
 * (chromium/chromium android_webview/browser/aw_content_browser_client.cc, ShouldOverrideUrlLoading),
 * so a form posted into the new window, or a frame its opener writes into an empty one, would
 * otherwise reach the server unseen: directly, or through a service worker ([ServiceWorkerNetwork]).
 * It lives for as long as the tap counts, at most.
 */
internal class NewWindows(private val onAddress: (opener: WebView, url: Uri) -> Unit) {
  private val mainThread = Handler(Looper.getMainLooper())

  // At most one: a window that never navigates (window.open() with no address) goes with the next.
  private var pending: WebView? = null
  private var pendingSince = 0L

  /** For `onCreateWindow`, asked for with a tap; true once [resultMsg] has been answered. */
  fun create(opener: WebView, resultMsg: Message): Boolean {
    val transport = resultMsg.obj as? WebView.WebViewTransport ?: return false
    discard()
    val throwaway = WebView(opener.context)
    // Every request it makes is held to the cache, which a POST never reaches: InterceptedRequest::Restart
    // (chromium/chromium android_webview/browser/network_service/aw_proxying_url_loader_factory.cc) gives
    // each request, navigations included, UpdateLoadFlags' LOAD_ONLY_FROM_CACHE (net_helpers.cc there).
    throwaway.settings.blockNetworkLoads = true
    throwaway.setWebViewClient(ThrowawayClient(opener))
    pending = throwaway
    pendingSince = SystemClock.uptimeMillis()
    ServiceWorkerNetwork.hold()
    // Past the tap's lifespan nothing it does is the user's: an address is ignored, a POST never sent.
    mainThread.postDelayed({ if (pending === throwaway) discard() }, USER_ACTIVATION_MS)
    transport.webView = throwaway
    resultMsg.sendToTarget()
    return true
  }

  /** Destroys the throwaway web view, if one waits. */
  fun discard() {
    val view = pending ?: return
    pending = null
    ServiceWorkerNetwork.release()
    // Not from inside its own callback.
    mainThread.post { view.destroy() }
  }

  private inner class ThrowawayClient(private val opener: WebView) : WebViewClient() {
    override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean {
      val url = request?.url ?: return true
      // A window opened empty (window.open()) gets its address from the opener afterwards.
      if (view == null || view !== pending || !request.isForMainFrame || url.toString() == BLANK) {
        return true
      }
      // The tap counts for as long as a browser lets it count; an address the page's script
      // gives the window later is its own doing, and must not open anything.
      val asked = SystemClock.uptimeMillis() - pendingSince <= USER_ACTIVATION_MS
      discard()
      if (asked) {
        onAddress(opener, url)
      }
      return true
    }

    // A page started in the window (what a form posted into it came to) was nothing the user asked to see.
    override fun onPageStarted(view: WebView?, url: String?, favicon: Bitmap?) {
      if (view != null && view === pending && url != BLANK) {
        discard()
      }
    }

    // Nor was what a form posted into it failed to come to (an error page reports no page start).
    override fun onReceivedError(view: WebView?, request: WebResourceRequest?, error: WebResourceError?) {
      if (view != null && view === pending && request?.isForMainFrame == true) {
        discard()
      }
    }

    // It shares the opener's renderer: unanswered, a crash there would end the app.
    override fun onRenderProcessGone(view: WebView?, detail: RenderProcessGoneDetail?): Boolean {
      if (view != null && view === pending) {
        discard()
      }
      return true
    }
  }

  private companion object {
    const val BLANK = "about:blank"
    // Chromium's lifespan of a user activation.
    const val USER_ACTIVATION_MS = 5_000L
  }
}
