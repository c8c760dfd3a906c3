package com.brisoten.webview

/**
 * Which navigations the user's tap stands behind. A tap belongs to the one main-frame navigation
 * it started, redirects included; it ends when that navigation commits, fails, finishes without a
 * page (a `204 No Content`, a load stopped or replaced) or turns into a download, once the address
 * is handed over or dropped, and at the latest after Chrome's own limit for a redirect chain. The
 * web view never offers a POST or a step back in history, only their redirects, with no gesture:
 * a tap that lasted would let such a redirect of the page's own doing start another app.
 */
internal class TappedNavigation(private val now: () -> Long) {
  private var tappedAt: Long? = null

  private val isActive: Boolean
    get() = tappedAt?.let { now() - it <= NAVIGATION_CHAIN_TIMEOUT_MS } ?: false

  /** What becomes of a navigation offered to `shouldOverrideUrlLoading`. */
  fun offered(scheme: String?, hasGesture: Boolean, isForMainFrame: Boolean, isRedirect: Boolean): LinkAction {
    val action = navigationAction(scheme, hasGesture, isForMainFrame, isRedirect, redirectedFromGesture = isActive)
    if (isForMainFrame && !isRedirect) {
      // A new navigation: the tap is its own, or there is none.
      tappedAt = if (hasGesture) now() else null
    }
    if (action == LinkAction.HAND_OVER || (action == LinkAction.DROP && isForMainFrame)) {
      tappedAt = null
    }
    return action
  }

  /** The app loads an address for the user's tap (loadUrl passes no gesture on to its redirects). */
  fun appLoadsTapped() {
    tappedAt = now()
  }

  /** The navigation committed or failed, or the app loads an address of its own. */
  fun ended() {
    tappedAt = null
  }

  /** The main frame finished loading, or a load ended there with no page: a 204, a load stopped or replaced. */
  fun pageFinished() = ended()

  /** The navigation turned into a download, which ends it with no page event. */
  fun downloaded() = ended()

  companion object {
    // chromium/chromium components/external_intents/.../RedirectHandler.java: NAVIGATION_CHAIN_TIMEOUT_MILLIS.
    const val NAVIGATION_CHAIN_TIMEOUT_MS = 15_000L
  }
}
