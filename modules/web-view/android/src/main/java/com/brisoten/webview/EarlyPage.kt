package com.brisoten.webview

import android.app.Activity
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.util.Log
import android.webkit.CookieManager
import android.webkit.WebChromeClient
import android.webkit.WebView

/**
 * The start page, loading in a web view of its own while React Native starts, until the screen's
 * view adopts it ([handOver]) or it is destroyed. Made as the view makes its own: the same
 * settings, link rules and answers. Nothing shows it before the view takes it.
 */
internal class EarlyPage private constructor(val activity: Activity, val url: String) {
  private val record = LoadRecord<WebResourceErrorPayload>()
  private val links = Links(
    ExternalApps(activity) { activity },
    ownHosts = { ownHosts(Uri.parse(url).host, null) },
    // Nothing shows the page yet, so nobody can have tapped it.
    onUserNavigation = {}
  )
  private val newWindows = NewWindows(links::openNewWindow)
  private var isTaken = false
  private var isDestroyed = false

  val webView: WebView = createConfiguredWebView(
    activity,
    JAVASCRIPT_ENABLED,
    PageViewClient(
      onPageStarted = { started -> record.add(LoadEvent.Started(started)) },
      onPageFinished = { finished -> record.add(LoadEvent.Finished(finished)) },
      onWebResourceError = { error -> record.add(LoadEvent.Failed(error)) },
      onRendererGone = ::onRendererGone,
      overridesNavigation = links::overrides
    ),
    PageChromeClient(FullScreenPage { activity }, newWindows)
  )

  val javaScriptEnabled: Boolean
    get() = JAVASCRIPT_ENABLED

  /** See [LoadRecord.landing]. */
  val landing: String?
    get() = record.landing

  /** The page as the adoption weighs it, for the view of [viewsActivity] asking for [FirstRequest]. */
  fun asEarlyLoad(viewsActivity: Activity?) = EarlyLoad(
    url = url,
    javaScriptEnabled = javaScriptEnabled,
    record = record,
    isActivityDestroyed = activity.isDestroyed,
    isViewsActivity = viewsActivity === activity
  )

  /** The view has put the web view in place: from now on only [handOver] ends this page. */
  fun taken() {
    isTaken = true
  }

  /**
   * Gives the web view the view's own clients and returns what it told so far, for the view to
   * pass on. Every event after this one goes to those clients: the web view hands each event to
   * the client set when it is delivered, and events are delivered on this thread.
   */
  // The client is read per callback: chromium/chromium android_webview/glue/java/src/com/android/webview/chromium/SharedWebViewContentsClientAdapter.java@f24a8e1 (setWebViewClient).
  fun handOver(viewClient: PageViewClient, chromeClient: WebChromeClient): List<LoadEvent<WebResourceErrorPayload>> {
    newWindows.discard()
    webView.webViewClient = viewClient
    webView.webChromeClient = chromeClient
    return record.events
  }

  fun appHidden() {
    webView.onPause()
    webView.pauseTimers()
    // As the module does for its views: the page may have set cookies already.
    CookieManager.getInstance().flush()
  }

  fun appVisible() {
    webView.onResume()
    webView.resumeTimers()
  }

  fun destroy() {
    if (isDestroyed) return
    isDestroyed = true
    newWindows.discard()
    webView.destroy()
  }

  private fun onRendererGone(didCrash: Boolean?) {
    record.add(LoadEvent.RendererGone(didCrash))
    if (!isTaken) {
      // Not from inside its own callback; the view that asks later makes a web view of its own.
      Handler(Looper.getMainLooper()).post { EarlyPages.discard(this, "its renderer was lost") }
    }
  }

  companion object {
    // The screen switches scripts on for every page it asks for.
    private const val JAVASCRIPT_ENABLED = true

    /** Starts loading [url] for [activity]; null, logged, when no web view can be made. */
    fun start(activity: Activity, url: String): EarlyPage? {
      val page = try {
        EarlyPage(activity, url)
      } catch (error: RuntimeException) {
        // As for the view's own web view; the view then meets the same failure and reports it.
        Log.w(MODULE_NAME, "No web view could be made for an early start: $error")
        return null
      }
      layOutAtWindowSize(page.webView, activity)
      // Page events come from the page's navigation, attached to a window or not:
      // chromium/chromium android_webview/java/src/org/chromium/android_webview/AwWebContentsObserver.java@f24a8e1.
      page.webView.loadUrl(url)
      return page
    }
  }
}
