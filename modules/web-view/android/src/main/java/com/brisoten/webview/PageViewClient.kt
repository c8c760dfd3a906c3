package com.brisoten.webview

import android.annotation.TargetApi
import android.graphics.Bitmap
import android.net.http.SslError
import android.os.Build
import android.os.Message
import android.webkit.ClientCertRequest
import android.webkit.HttpAuthHandler
import android.webkit.RenderProcessGoneDetail
import android.webkit.SslErrorHandler
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient

/**
 * Reports page events and gives the fixed answers to the page's requests.
 * HTTP error statuses are left alone on purpose: such a page still finishes loading.
 */
internal class PageViewClient(
  private val onPageStarted: (url: String) -> Unit,
  private val onPageFinished: (url: String) -> Unit,
  private val onWebResourceError: (error: WebResourceErrorPayload) -> Unit,
  private val onRendererGone: (didCrash: Boolean?) -> Unit,
  /** True for a navigation the web view must not carry out itself: see [Links.overrides]. */
  private val overridesNavigation: (view: WebView, request: WebResourceRequest) -> Boolean,
  /** A main-frame navigation committed, in-page ones included; an early page tells its landing instead. */
  private val onPageCommitted: (url: String) -> Unit = {}
) : WebViewClient() {
  /** Tells of [event] now, as it was told when it came: for events that came before anyone listened. */
  fun replay(event: LoadEvent<WebResourceErrorPayload>) = when (event) {
    is LoadEvent.Started -> onPageStarted(event.url)
    is LoadEvent.Finished -> onPageFinished(event.url)
    is LoadEvent.Failed -> onWebResourceError(event.error)
    is LoadEvent.RendererGone -> onRendererGone(event.didCrash)
  }

  override fun onPageStarted(view: WebView?, url: String?, favicon: Bitmap?) {
    onPageStarted(url.orEmpty())
  }

  // Main frame only, and also for a main-frame load aborted without a page (a 204, a load stopped
  // or overridden), with the address that never committed: AwWebContentsObserver.processFailedLoad.
  override fun onPageFinished(view: WebView?, url: String?) {
    onPageFinished(url.orEmpty())
  }

  // Every commit of the primary main frame, fragment and history API changes included, and none
  // of a load that never committed: AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame.
  override fun doUpdateVisitedHistory(view: WebView?, url: String?, isReload: Boolean) {
    url?.let(onPageCommitted)
  }

  override fun onReceivedError(view: WebView?, request: WebResourceRequest?, error: WebResourceError?) {
    val errorCode = error?.errorCode ?: ERROR_UNKNOWN
    onWebResourceError(
      WebResourceErrorPayload(
        errorCode = errorCode,
        description = error?.description?.toString().orEmpty(),
        errorType = resourceErrorType(errorCode),
        isForMainFrame = request?.isForMainFrame,
        url = request?.url?.toString()
      )
    )
  }

  override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean =
    view != null && request != null && overridesNavigation(view, request)

  override fun onReceivedSslError(view: WebView?, handler: SslErrorHandler?, error: SslError?) {
    // Read before cancelling, while the failing load is still the one in progress.
    val failedUrl = error?.url
    val isForMainFrame = if (failedUrl != null && failedUrl == view?.url) true else null
    handler?.cancel()
    // A cancelled certificate error may end a load without any other event.
    onWebResourceError(
      WebResourceErrorPayload(
        errorCode = ERROR_FAILED_SSL_HANDSHAKE,
        description = "Certificate error ${sslErrorName(error?.primaryError ?: -1)}; the request was cancelled",
        errorType = resourceErrorType(ERROR_FAILED_SSL_HANDSHAKE),
        isForMainFrame = isForMainFrame,
        url = failedUrl
      )
    )
  }

  override fun onReceivedHttpAuthRequest(view: WebView?, handler: HttpAuthHandler?, host: String?, realm: String?) {
    handler?.cancel()
  }

  override fun onReceivedClientCertRequest(view: WebView?, request: ClientCertRequest?) {
    request?.cancel()
  }

  override fun onFormResubmission(view: WebView?, dontResend: Message?, resend: Message?) {
    dontResend?.sendToTarget()
  }

  // Only called from API 26 on, where RenderProcessGoneDetail exists.
  @TargetApi(Build.VERSION_CODES.O)
  override fun onRenderProcessGone(view: WebView?, detail: RenderProcessGoneDetail?): Boolean {
    onRendererGone(detail?.didCrash())
    // Handled: otherwise the system ends the app.
    return true
  }
}
