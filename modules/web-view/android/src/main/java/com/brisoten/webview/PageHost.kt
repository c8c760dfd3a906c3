package com.brisoten.webview

import android.annotation.SuppressLint
import android.app.Activity
import android.net.Uri
import android.os.SystemClock
import android.util.Log
import android.view.ViewGroup
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.core.view.ViewCompat

/**
 * Holds the page's web view in [container]: makes it with the app's fixed answers (or, for the
 * first request, takes the one the early start made: [EarlyPages]), pauses it with
 * the app, and puts a new one in place when its renderer is lost. Plain Android, so the device
 * tests run the very code the app does.
 */
internal class PageHost(
  private val container: ViewGroup,
  currentActivity: () -> Activity?,
  private val onPageStarted: (url: String) -> Unit,
  private val onPageFinished: (url: String) -> Unit,
  private val onWebResourceError: (error: WebResourceErrorPayload) -> Unit
) {
  private val fullScreenPage = FullScreenPage(currentActivity)
  private val recovery = RendererRecovery(SystemClock::elapsedRealtime)
  private val address = PageAddress { url -> Uri.parse(url).host }
  private val links = Links(
    ExternalApps(container.context, currentActivity),
    ownHosts = { address.ownHosts },
    onUserNavigation = { recovery.userNavigated(webViewNumber) }
  )
  private val newWindows = NewWindows(links::openNewWindow)
  private val chromeClient = PageChromeClient(fullScreenPage, newWindows)

  private var javaScriptEnabled = false
  private var isDestroyed = false

  /** Made for the first load; null when it could not be made, or after its renderer was lost. */
  var webView: WebView? = null
    private set
  private var webViewNumber = 0

  /** True once a web view was made: the system web view, cookie store included, is loaded then. */
  var hasLoadedSystemWebView = false
    private set

  // Reviewed as in createConfiguredWebView: the site needs it, and it reaches nothing of the app.
  @SuppressLint("SetJavaScriptEnabled")
  fun setJavaScriptEnabled(enabled: Boolean) {
    javaScriptEnabled = enabled
    webView?.settings?.javaScriptEnabled = enabled
  }

  /** The app asks for [url]. */
  fun load(url: String) {
    address.appRequests(url)
    recovery.newRequest()
    if (recovery.isWaitingForVisible) {
      // The web view made when the app comes back loads it.
      return
    }
    if (webView == null && adoptEarlyPage(url)) {
      return
    }
    val view = webView ?: createWebView() ?: return
    links.appLoads()
    view.loadUrl(url)
  }

  /** The app left the screen: the page's media, animations and timers stop with it. */
  fun appHidden() {
    recovery.appHidden()
    webView?.let(::pause)
  }

  fun appVisible() {
    if (recovery.appVisible()) {
      reloadInNewWebView()
    }
    webView?.let {
      it.onResume()
      it.resumeTimers()
    }
  }

  /** The full-screen page belongs to the container's window; it must not outlive it. */
  fun leaveFullScreen() = fullScreenPage.leave()

  fun destroy() {
    isDestroyed = true
    fullScreenPage.leave()
    discardWebView()
  }

  /** A new web view in place of none; on failure the load is reported as failed and null returned. */
  private fun createWebView(): WebView? {
    val number = recovery.newWebView()
    val created = try {
      createConfiguredWebView(container.context, javaScriptEnabled, pageViewClient(number), chromeClient)
    } catch (error: RuntimeException) {
      // An AndroidRuntimeException while the system web view is missing or being updated; the
      // platform documents nothing narrower, so any runtime failure of the creation counts.
      Log.e(MODULE_NAME, "The system web view could not be created: $error")
      recovery.webViewNotMade()
      reportFailedLoad("The system web view could not be created: $error")
      return null
    }
    install(created, number)
    return created
  }

  /**
   * Takes the web view that has been loading [url] since the activity was created, if it fits;
   * what it told so far reaches the screen once the request's prop update is done, as a load's
   * events always come, and before anything it tells from then on.
   */
  private fun adoptEarlyPage(url: String): Boolean {
    val early = EarlyPages.take(container.context, FirstRequest(url, javaScriptEnabled)) ?: return false
    val number = recovery.newWebView()
    install(early.webView, number)
    container.post {
      if (isDestroyed || !recovery.isCurrent(number)) return@post
      val client = pageViewClient(number)
      val told = early.handOver(client, chromeClient)
      // What is told starts at the latest page; the request may have landed on an earlier one.
      early.landing?.let(address::pageStarted)
      told.forEach(client::replay)
    }
    return true
  }

  private fun install(created: WebView, number: Int) {
    container.addView(created, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    // A web view added after the insets were dispatched would not hear of the keyboard.
    ViewCompat.requestApplyInsets(container)
    if (recovery.isAppVisible) {
      // Timers are paused for every web view of the process at once, possibly by one now gone.
      created.resumeTimers()
    } else {
      pause(created)
    }
    created.setDownloadListener(links.downloads)
    webView = created
    webViewNumber = number
    hasLoadedSystemWebView = true
  }

  private fun pageViewClient(number: Int): PageViewClient {
    fun ifCurrent(event: () -> Unit) {
      if (recovery.isCurrent(number)) event()
    }
    return PageViewClient(
      onPageStarted = { url ->
        ifCurrent {
          address.pageStarted(url)
          links.navigationEnded()
          // The new window the page asked for before has not navigated: it never will for the user.
          newWindows.discard()
          onPageStarted(url)
        }
      },
      onPageFinished = { url ->
        ifCurrent {
          links.pageFinished()
          onPageFinished(url)
        }
      },
      onWebResourceError = { error ->
        ifCurrent {
          if (error.isForMainFrame == true) {
            address.mainFrameFailed()
            links.navigationEnded()
          }
          onWebResourceError(error)
        }
      },
      onRendererGone = { didCrash -> onRendererGone(number, didCrash) },
      overridesNavigation = links::overrides,
      onPageCommitted = { url -> ifCurrent { address.committed(url) } }
    )
  }

  private fun onRendererGone(number: Int, didCrash: Boolean?) {
    val action = recovery.rendererGone(number)
    if (action == RendererRecovery.Action.IGNORE) {
      return
    }
    val loss = when (didCrash) {
      true -> "crashed"
      false -> "was ended by the system"
      null -> "is gone"
    }
    // A web view whose renderer is gone cannot be used again, nor its full-screen view.
    fullScreenPage.close()
    discardWebView()
    when (action) {
      RendererRecovery.Action.RECOVER -> {
        Log.w(MODULE_NAME, "The page's renderer $loss; reloading the page in a new web view")
        // Once the callback has returned: it is only for cleaning up. A request that came in the
        // meantime has made a web view already.
        container.post {
          if (!isDestroyed && webView == null) reloadInNewWebView()
        }
      }
      RendererRecovery.Action.RECOVER_WHEN_VISIBLE ->
        Log.w(MODULE_NAME, "The page's renderer $loss while the app was hidden; reloading when it is back")
      RendererRecovery.Action.GIVE_UP -> {
        val description =
          "The page's renderer $loss again, ${RendererRecovery.MAX_CONSECUTIVE_RECOVERIES} reloads " +
            "in a row each lost as it loaded; not reloading it until the app comes back to the front"
        Log.e(MODULE_NAME, description)
        reportFailedLoad(description)
      }
      RendererRecovery.Action.IGNORE -> Unit
    }
  }

  private fun reloadInNewWebView() {
    val view = createWebView() ?: return
    val page = address.shown ?: return
    links.appLoads()
    recovery.reloading()
    view.loadUrl(page)
  }

  private fun discardWebView() {
    newWindows.discard()
    val view = webView ?: return
    webView = null
    container.removeView(view)
    view.destroy()
  }

  private fun pause(view: WebView) {
    view.onPause()
    view.pauseTimers()
  }

  /** Ends the overlay as any failed load does, when no web view is there to report one. */
  private fun reportFailedLoad(description: String) {
    val error = WebResourceErrorPayload(
      errorCode = WebViewClient.ERROR_UNKNOWN,
      description = description,
      errorType = resourceErrorType(WebViewClient.ERROR_UNKNOWN),
      isForMainFrame = true,
      url = address.requested
    )
    // Later, as a load's outcome always comes: never from inside the prop update that asked for it.
    container.post { if (!isDestroyed) onWebResourceError(error) }
  }
}
