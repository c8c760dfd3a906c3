package com.brisoten.webview

import android.webkit.ServiceWorkerController

/**
 * Holds the app's service workers to the cache while a throwaway window waits for its first
 * navigation. A POST into the window is never offered to `shouldOverrideUrlLoading`, and a worker
 * whose scope takes in the form's address is handed that navigation before the window's own
 * loads, which are held to the cache; the worker's `fetch(event.request)` goes out under the
 * workers' settings instead (chromium/chromium android_webview/browser/network_service/
 * aw_proxying_url_loader_factory.cc, GetIoThreadClient: no frame, the service worker's client;
 * AwServiceWorkerController.java, shouldBlockNetworkLoads). Main thread only.
 */
internal object ServiceWorkerNetwork {
  private var holds = 0

  fun hold() {
    holds += 1
    if (holds == 1) setBlocked(true)
  }

  fun release() {
    if (holds == 0) return
    holds -= 1
    if (holds == 0) setBlocked(false)
  }

  private fun setBlocked(blocked: Boolean) {
    ServiceWorkerController.getInstance().serviceWorkerWebSettings.blockNetworkLoads = blocked
  }
}
