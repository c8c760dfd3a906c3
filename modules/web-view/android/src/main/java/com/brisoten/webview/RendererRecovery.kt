package com.brisoten.webview

/**
 * Decides what follows when a web view's renderer is gone: a new web view at once, one when the
 * app is back in front, or none.
 *
 * The rule: a loss counts against the budget only when it comes soon after the previous
 * recovery's reload (a page that kills its renderer as it loads); any other loss starts the count
 * anew, and a loss while the app is hidden never counts. So a page that crashes every time cannot
 * reload for ever, and hours of use, in which the system ends a renderer now and then, never run
 * the budget out. After giving up, or when no web view could be made, the next return of the app
 * to the front, the user's doing, recovers once more.
 *
 * Each web view gets a number from [newWebView]; callbacks carry it, so that a late one from a
 * web view already replaced changes nothing.
 */
internal class RendererRecovery(
  private val now: () -> Long,
  private val maxConsecutiveRecoveries: Int = MAX_CONSECUTIVE_RECOVERIES
) {
  enum class Action {
    /** Put a new web view in place and load the page the user was on again. */
    RECOVER,

    /** Do that once the app is back in front. */
    RECOVER_WHEN_VISIBLE,

    /** The page keeps losing its renderer as it loads: leave it and report the load as failed. */
    GIVE_UP,

    /** The callback came from a web view already replaced. */
    IGNORE
  }

  private var lastNumber = NO_WEB_VIEW
  private var current = NO_WEB_VIEW
  private var recoveriesInARow = 0
  private var lastReloadAt: Long? = null
  private var hasGivenUp = false
  private var isWithoutWebView = false

  var isAppVisible = true
    private set

  var isWaitingForVisible = false
    private set

  /** Numbers the web view about to be made; from now on only its callbacks count. */
  fun newWebView(): Int {
    lastNumber += 1
    current = lastNumber
    isWaitingForVisible = false
    hasGivenUp = false
    isWithoutWebView = false
    return current
  }

  /** The web view numbered last could not be made: the next return of the app to the front tries again. */
  fun webViewNotMade() {
    current = NO_WEB_VIEW
    isWithoutWebView = true
  }

  fun isCurrent(webView: Int): Boolean = webView != NO_WEB_VIEW && webView == current

  /** The app asks for a page: whatever was lost before has nothing to do with it. */
  fun newRequest() {
    recoveriesInARow = 0
    lastReloadAt = null
  }

  /** The user followed a link with a tap: a page that crashed before is left behind. */
  fun userNavigated(webView: Int) {
    if (isCurrent(webView)) {
      recoveriesInARow = 0
    }
  }

  /** A recovery's new web view loads the page again now. */
  fun reloading() {
    lastReloadAt = now()
  }

  fun rendererGone(webView: Int): Action {
    if (!isCurrent(webView)) {
      return Action.IGNORE
    }
    current = NO_WEB_VIEW
    if (!isAppVisible) {
      isWaitingForVisible = true
      return Action.RECOVER_WHEN_VISIBLE
    }
    val soonAfterReload = lastReloadAt?.let { now() - it <= SOON_AFTER_RELOAD_MS } ?: false
    if (!soonAfterReload) {
      recoveriesInARow = 0
    }
    if (recoveriesInARow >= maxConsecutiveRecoveries) {
      hasGivenUp = true
      return Action.GIVE_UP
    }
    recoveriesInARow += 1
    return Action.RECOVER
  }

  fun appHidden() {
    isAppVisible = false
  }

  /**
   * The app is in front again; true when a recovery is due now: one that waited, one more after
   * giving up, or one whose web view could not be made.
   */
  fun appVisible(): Boolean {
    isAppVisible = true
    val due = isWaitingForVisible || hasGivenUp || isWithoutWebView
    isWaitingForVisible = false
    hasGivenUp = false
    isWithoutWebView = false
    return due
  }

  companion object {
    const val MAX_CONSECUTIVE_RECOVERIES = 3

    /** How long after a reload a lost renderer still counts as the page crashing as it loads. */
    const val SOON_AFTER_RELOAD_MS = 30_000L
    private const val NO_WEB_VIEW = 0
  }
}
