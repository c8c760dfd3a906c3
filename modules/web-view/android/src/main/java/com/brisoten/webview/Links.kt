package com.brisoten.webview

import android.net.Uri
import android.os.SystemClock
import android.webkit.DownloadListener
import android.webkit.WebResourceRequest
import android.webkit.WebView

/** Carries out the link rules: what the web view loads, what goes to other apps, what opens in place of a new window. */
internal class Links(
  private val externalApps: ExternalApps,
  /** The hosts of the operator's site, whose new windows open in place: see [ownHosts]. */
  private val ownHosts: () -> Set<String>,
  /** The user followed a link in the main frame with a tap. */
  private val onUserNavigation: () -> Unit
) {
  private val tapped = TappedNavigation(SystemClock::elapsedRealtime)

  /** For `shouldOverrideUrlLoading`: true when the web view must not load the request itself. */
  fun overrides(view: WebView, request: WebResourceRequest): Boolean {
    val url = request.url
    val hasGesture = request.hasGesture()
    return when (tapped.offered(url.scheme, hasGesture, request.isForMainFrame, request.isRedirect)) {
      LinkAction.LOAD -> {
        if (hasGesture && request.isForMainFrame) onUserNavigation()
        false
      }
      LinkAction.HAND_OVER -> {
        handOver(view, url)
        true
      }
      LinkAction.DROP -> true
    }
  }

  /** The app loads an address itself; redirects of that load were not asked for by a tap. */
  fun appLoads() = tapped.ended()

  /**
   * A main-frame navigation committed (`onPageStarted`, which the web view reports on commit, after
   * the redirects: chromium/chromium android_webview/java/.../AwWebContentsObserver.java and
   * AwComputedFlags.java) or failed: the tap behind it is spent.
   */
  fun navigationEnded() = tapped.ended()

  /** `onPageFinished`: main frame only, also for a load that ends with no page (see [PageViewClient.onPageFinished]). */
  fun pageFinished() = tapped.pageFinished()

  /**
   * Downloads nothing and shows nothing, and spends the tap: a navigation that turns into a
   * download ends with no page event at all (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame
   * skips `navigation.isDownload()`), and only this hears of it (AwContentsClientBridge.newDownload).
   */
  val downloads = DownloadListener { _, _, _, _, _ -> tapped.downloaded() }

  /** A new window the user asked for would show [url]; one a script opens by itself never gets here. */
  fun openNewWindow(opener: WebView, url: Uri) {
    when (newWindowAction(url.scheme, url.host, ownHosts(), isUserGesture = true)) {
      LinkAction.LOAD -> {
        onUserNavigation()
        loadTapped(opener, url.toString())
      }
      LinkAction.HAND_OVER -> handOver(opener, url)
      LinkAction.DROP -> Unit
    }
  }

  private fun handOver(view: WebView, url: Uri) {
    // Unless an address to load comes back, the page stays as it is: no load starts, so no page
    // event and no overlay.
    externalApps.open(url.toString(), ::isOwnSitePage)?.let { address -> loadTapped(view, address) }
  }

  private fun isOwnSitePage(address: Uri) = intentLoadsInPlace(address.scheme, address.host, ownHosts())

  private fun loadTapped(view: WebView, url: String) {
    tapped.appLoadsTapped()
    view.loadUrl(url)
  }
}
