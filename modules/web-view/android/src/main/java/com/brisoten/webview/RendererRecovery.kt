package com.brisoten.webview

/**
 * Decides what follows when a web view's renderer is gone: a new web view at once, one when the
 * app is back in front, or none. A page that kills its renderer every time would otherwise reload
 * for ever, and a renderer the system ends while the app is hidden would be reloaded unseen.
 *
 * Each web view gets a number from [newWebView]; callbacks carry it, so that a late one from a
 * web view already replaced changes nothing.
 */
internal class RendererRecovery(private val maxConsecutiveRecoveries: Int = MAX_CONSECUTIVE_RECOVERIES) {
  enum class Action {
    /** Put a new web view in place and load [addressToReload] again. */
    RECOVER,

    /** Do that once the app is back in front. */
    RECOVER_WHEN_VISIBLE,

    /** The page keeps losing its renderer: leave it and report the load as failed. */
    GIVE_UP,

    /** The callback came from a web view already replaced. */
    IGNORE
  }

  private var lastNumber = NO_WEB_VIEW
  private var current = NO_WEB_VIEW

  // Given back only by the user (a link followed with a tap) or a new request of the app, never by
  // a page finishing: a page that crashes right after it finishes, or that finishes again with
  // every #hash change, would otherwise reload for ever. A page cannot fake a tap by itself.
  private var recoveries = 0

  /** The page the user was on: the last main-frame web address that started or finished. */
  var addressToReload: String? = null
    private set

  var isAppVisible = true
    private set

  var isWaitingForVisible = false
    private set

  /** Numbers the web view about to be made; from now on only its callbacks count. */
  fun newWebView(): Int {
    lastNumber += 1
    current = lastNumber
    isWaitingForVisible = false
    return current
  }

  fun isCurrent(webView: Int): Boolean = webView != NO_WEB_VIEW && webView == current

  /** The app asks for [url]: what it shows now, with a full budget. */
  fun newRequest(url: String) {
    addressToReload = url
    recoveries = 0
  }

  /** A main-frame page started or finished at [url]. */
  fun pageShown(webView: Int, url: String) {
    // Only web addresses: the app would not load anything else by itself.
    if (isCurrent(webView) && isWebScheme(url.substringBefore(':', missingDelimiterValue = ""))) {
      addressToReload = url
    }
  }

  /** The user followed a link with a tap. */
  fun userNavigated(webView: Int) {
    if (isCurrent(webView)) {
      recoveries = 0
    }
  }

  fun rendererGone(webView: Int): Action {
    if (!isCurrent(webView)) {
      return Action.IGNORE
    }
    current = NO_WEB_VIEW
    if (recoveries >= maxConsecutiveRecoveries) {
      return Action.GIVE_UP
    }
    recoveries += 1
    if (isAppVisible) {
      return Action.RECOVER
    }
    isWaitingForVisible = true
    return Action.RECOVER_WHEN_VISIBLE
  }

  fun appHidden() {
    isAppVisible = false
  }

  /** The app is in front again; true when a recovery has waited for it and is due now. */
  fun appVisible(): Boolean {
    isAppVisible = true
    val due = isWaitingForVisible
    isWaitingForVisible = false
    return due
  }

  companion object {
    const val MAX_CONSECUTIVE_RECOVERIES = 3
    private const val NO_WEB_VIEW = 0
  }
}
