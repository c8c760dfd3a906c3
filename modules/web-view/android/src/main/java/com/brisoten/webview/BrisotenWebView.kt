package com.brisoten.webview

import android.annotation.SuppressLint
import android.content.Context
import android.util.Log
import android.view.ViewGroup
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

@SuppressLint("ViewConstructor")
internal class BrisotenWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onPageStarted by EventDispatcher<PageEventPayload>()
  private val onPageFinished by EventDispatcher<PageEventPayload>()
  private val onWebResourceError by EventDispatcher<WebResourceErrorPayload>()

  private val fullScreenPage = FullScreenPage { appContext.currentActivity }
  private val chromeClient = FixedAnswersChromeClient(fullScreenPage)
  private val recovery = RendererRecovery()

  private var javaScriptEnabled = false

  /** Made for the first load; null when it could not be made, or after its renderer was lost. */
  private var webView: WebView? = null

  /** True once a web view was made: the system web view, cookie store included, is loaded then. */
  var hasLoadedSystemWebView = false
    private set

  /** The latest `source` prop; it is loaded once the whole prop update is in. */
  var source: LoadRequest? = null
  private var issued: LoadRequest? = null

  // The web view is added, and swapped after a lost renderer, where React Native would not lay it out.
  override val shouldUseAndroidLayout: Boolean
    get() = true

  init {
    // Edge to edge, the window no longer shrinks for the keyboard: the page makes room for it
    // here, so a focused field can be scrolled into view. The system bars get no inset.
    ViewCompat.setOnApplyWindowInsetsListener(this) { view, insets ->
      val keyboard = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
      view.setPadding(0, 0, 0, keyboard)
      // The web view now ends above the keyboard; told of it still, it would make room twice.
      insets.inset(0, 0, 0, keyboard)
    }
  }

  fun setJavaScriptEnabled(enabled: Boolean) {
    javaScriptEnabled = enabled
    webView?.settings?.javaScriptEnabled = enabled
  }

  /** Issues the source once per new id, after every prop of the update is applied. */
  fun loadSourceIfNew() {
    val request = source ?: return
    if (request.id == issued?.id) {
      return
    }
    issued = request
    if (recovery.isWaitingForVisible) {
      // The web view made when the app comes back loads it.
      return
    }
    val view = webView ?: createWebView() ?: return
    view.loadUrl(request.url)
  }

  /** The app left the screen: the page's media, animations and timers stop with it. */
  fun onAppHidden() {
    recovery.appHidden()
    webView?.let(::pause)
  }

  fun onAppVisible() {
    if (recovery.appVisible()) {
      reloadInNewWebView()
    }
    webView?.let {
      it.onResume()
      it.resumeTimers()
    }
  }

  fun onViewDestroys() {
    fullScreenPage.leave()
    discardWebView()
  }

  override fun onDetachedFromWindow() {
    super.onDetachedFromWindow()
    // The full-screen page belongs to this view's window; it must not outlive it.
    fullScreenPage.leave()
  }

  /** A new web view in place of none; on failure the load is reported as failed and null returned. */
  private fun createWebView(): WebView? {
    val number = recovery.newWebView()
    val created = try {
      createConfiguredWebView(context, javaScriptEnabled, pageClient(number), chromeClient)
    } catch (error: RuntimeException) {
      // An AndroidRuntimeException while the system web view is missing or being updated; the
      // platform documents nothing narrower, so any runtime failure of the creation counts.
      Log.e(MODULE_NAME, "The system web view could not be created: $error")
      reportFailedLoad("The system web view could not be created: $error")
      return null
    }
    addView(created, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    if (recovery.isAppVisible) {
      // Timers are paused for every web view of the process at once, possibly by one now gone.
      created.resumeTimers()
    } else {
      pause(created)
    }
    webView = created
    hasLoadedSystemWebView = true
    return created
  }

  private fun pageClient(number: Int): PageClient {
    fun ifCurrent(event: () -> Unit) {
      if (recovery.isCurrent(number)) event()
    }
    return PageClient(
      onPageStarted = { url -> ifCurrent { onPageStarted(PageEventPayload(url)) } },
      onPageFinished = { url ->
        ifCurrent {
          recovery.pageFinished(number)
          onPageFinished(PageEventPayload(url))
        }
      },
      onWebResourceError = { error -> ifCurrent { onWebResourceError(error) } },
      onRendererGone = { didCrash -> onRendererGone(number, didCrash) }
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
        reloadInNewWebView()
      }
      RendererRecovery.Action.RECOVER_WHEN_VISIBLE ->
        Log.w(MODULE_NAME, "The page's renderer $loss while the app was hidden; reloading when it is back")
      RendererRecovery.Action.GIVE_UP -> {
        val description =
          "The page's renderer $loss again, ${RendererRecovery.MAX_CONSECUTIVE_RECOVERIES} reloads " +
            "in a row without a finished page; not reloading it"
        Log.e(MODULE_NAME, description)
        reportFailedLoad(description)
      }
      RendererRecovery.Action.IGNORE -> Unit
    }
  }

  private fun reloadInNewWebView() {
    val view = createWebView() ?: return
    issued?.let { view.loadUrl(it.url) }
  }

  private fun discardWebView() {
    val view = webView ?: return
    webView = null
    removeView(view)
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
      url = issued?.url
    )
    // Later, as a load's outcome always comes: never from inside the prop update that asked for it.
    post { onWebResourceError(error) }
  }
}
