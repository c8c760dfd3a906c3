package com.brisoten.webview

import android.annotation.SuppressLint
import android.content.Context
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

@SuppressLint("ViewConstructor")
internal class BrisotenWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onPageStarted by EventDispatcher<PageEventPayload>()
  private val onPageFinished by EventDispatcher<PageEventPayload>()
  private val onWebResourceError by EventDispatcher<WebResourceErrorPayload>()

  private val page = PageHost(
    container = this,
    currentActivity = { appContext.currentActivity },
    onPageStarted = { url -> onPageStarted(PageEventPayload(url)) },
    onPageFinished = { url -> onPageFinished(PageEventPayload(url)) },
    onWebResourceError = { error -> onWebResourceError(error) }
  )

  val hasLoadedSystemWebView: Boolean
    get() = page.hasLoadedSystemWebView

  /** The latest `source` prop; it is loaded once the whole prop update is in. */
  var source: LoadRequest? = null
  private var issued: LoadRequest? = null
  private var hasBeenSeen = false

  // The web view is added, and swapped after a lost renderer, where React Native would not lay it out.
  override val shouldUseAndroidLayout: Boolean
    get() = true

  init {
    makeRoomForKeyboard(this)
  }

  fun setJavaScriptEnabled(enabled: Boolean) = page.setJavaScriptEnabled(enabled)

  /**
   * The user sees the page once nothing covers it: the first time, the launch is fully drawn,
   * the moment Android's startup tooling (its "Fully drawn" log line, Macrobenchmark's time to
   * full display) and the bench time. The view lives as long as the screen, so once per launch.
   */
  fun setInSight(inSight: Boolean) {
    if (!inSight || hasBeenSeen) return
    hasBeenSeen = true
    appContext.currentActivity?.reportFullyDrawn()
  }

  /** Issues the source once per new id, after every prop of the update is applied. */
  fun loadSourceIfNew() {
    val request = source ?: return
    if (request.id == issued?.id) {
      return
    }
    issued = request
    page.load(request.url)
  }

  fun onAppHidden() = page.appHidden()

  fun onAppVisible() = page.appVisible()

  fun onViewDestroys() = page.destroy()

  override fun onDetachedFromWindow() {
    super.onDetachedFromWindow()
    page.leaveFullScreen()
  }
}
