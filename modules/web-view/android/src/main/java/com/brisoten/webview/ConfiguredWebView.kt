package com.brisoten.webview

import android.annotation.SuppressLint
import android.content.Context
import android.view.View
import android.webkit.WebChromeClient
import android.webkit.WebSettings
import android.webkit.WebView
import android.webkit.WebViewClient

/**
 * A web view with the app's fixed settings. No JavaScript interface is ever added: the page
 * reaches nothing of the app. Its download listener ([Links.downloads]) downloads nothing.
 */
// Reviewed: the operator's site needs JavaScript, and it gets no interface into the app.
@SuppressLint("SetJavaScriptEnabled")
internal fun createConfiguredWebView(
  context: Context,
  javaScriptEnabled: Boolean,
  webViewClient: WebViewClient,
  webChromeClient: WebChromeClient
): WebView {
  applyWebContentsDebuggingSwitch(context)
  return WebView(context).apply {
    settings.domStorageEnabled = true
    settings.javaScriptCanOpenWindowsAutomatically = true
    settings.setSupportMultipleWindows(true)
    settings.loadWithOverviewMode = true
    settings.useWideViewPort = false
    settings.displayZoomControls = false
    settings.builtInZoomControls = true
    settings.javaScriptEnabled = javaScriptEnabled
    settings.allowFileAccess = false
    settings.allowContentAccess = false
    settings.mixedContentMode = WebSettings.MIXED_CONTENT_NEVER_ALLOW
    layoutDirection = View.LAYOUT_DIRECTION_LTR
    setWebViewClient(webViewClient)
    setWebChromeClient(webChromeClient)
  }
}
