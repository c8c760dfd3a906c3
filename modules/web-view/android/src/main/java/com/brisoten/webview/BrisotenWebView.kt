package com.brisoten.webview

import android.annotation.SuppressLint
import android.content.Context
import android.view.ViewGroup
import android.webkit.WebView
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
  private val pageClient = PageClient(
    onPageStarted = { url -> onPageStarted(PageEventPayload(url)) },
    onPageFinished = { url -> onPageFinished(PageEventPayload(url)) },
    onWebResourceError = { error -> onWebResourceError(error) },
    onRendererGone = ::replaceDeadWebView
  )
  private val chromeClient = FixedAnswersChromeClient(fullScreenPage)

  private var javaScriptEnabled = false
  private var webView = createWebView()

  /** The latest `source` prop; it is loaded once the whole prop update is in. */
  var source: LoadRequest? = null
  private var issued: LoadRequest? = null

  // After a renderer crash the web view is swapped, and React Native would not lay out the new one.
  override val shouldUseAndroidLayout: Boolean
    get() = true

  init {
    // Edge to edge, the window no longer shrinks for the keyboard: the page makes room for it
    // here, so a focused field can be scrolled into view. The system bars get no inset.
    ViewCompat.setOnApplyWindowInsetsListener(this) { view, insets ->
      view.setPadding(0, 0, 0, insets.getInsets(WindowInsetsCompat.Type.ime()).bottom)
      insets
    }
  }

  fun setJavaScriptEnabled(enabled: Boolean) {
    javaScriptEnabled = enabled
    webView.settings.javaScriptEnabled = enabled
  }

  /** Issues the source once per new id, after every prop of the update is applied. */
  fun loadSourceIfNew() {
    val request = source ?: return
    if (request.id == issued?.id) {
      return
    }
    issued = request
    webView.loadUrl(request.url)
  }

  fun onViewDestroys() {
    fullScreenPage.leave()
    removeView(webView)
    webView.destroy()
  }

  override fun onDetachedFromWindow() {
    super.onDetachedFromWindow()
    // The full-screen page belongs to this view's window; it must not outlive it.
    fullScreenPage.leave()
  }

  private fun createWebView(): WebView =
    createConfiguredWebView(context, javaScriptEnabled, pageClient, chromeClient).also {
      addView(it, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    }

  /** A web view whose renderer is gone cannot be used again: put a fresh one in its place. */
  private fun replaceDeadWebView() {
    // The full-screen view belonged to the dead web view.
    fullScreenPage.close()
    removeView(webView)
    webView.destroy()
    webView = createWebView()
    issued?.let { webView.loadUrl(it.url) }
  }
}
