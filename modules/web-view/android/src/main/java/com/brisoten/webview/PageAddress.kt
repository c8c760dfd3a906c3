package com.brisoten.webview

/**
 * The page's addresses, held in one place: what the app asked for, the host that request finished
 * on after its redirects, and the page the user is on, which a new web view loads after a lost
 * renderer. [hostOf] reads an address's host.
 */
internal class PageAddress(private val hostOf: (url: String) -> String?) {
  /** The app's latest request. */
  var requested: String? = null
    private set

  /**
   * The page the user is on: the app's request until a page commits, then the last main-frame web
   * address that committed. Never what a finish alone tells of: the web view reports one also for
   * an address that never committed (a `204`, an overridden redirect to `tel:`).
   */
  var shown: String? = null
    private set

  private var landedHost: String? = null
  private var isLanding = false

  /** The operator's site as [ownHosts] defines it. */
  val ownHosts: Set<String>
    get() = ownHosts(requested?.let(hostOf), landedHost)

  fun appRequests(url: String) {
    requested = url
    shown = url
    landedHost = null
    isLanding = true
  }

  /** A main-frame page started; the web view reports it on commit, after its redirects. */
  fun pageStarted(url: String) {
    if (isLanding && isWebAddress(url)) {
      landedHost = hostOf(url)
    }
    isLanding = false
    pageShown(url)
  }

  /** The main frame committed [url], fragment and history API changes included. */
  fun committed(url: String) = pageShown(url)

  /** The main frame's load failed: the app's request, if it was that, landed nowhere. */
  fun mainFrameFailed() {
    isLanding = false
  }

  private fun pageShown(url: String) {
    // Only web addresses: the app would not load anything else by itself.
    if (isWebAddress(url)) {
      shown = url
    }
  }

  private fun isWebAddress(url: String) = isWebScheme(url.substringBefore(':', missingDelimiterValue = ""))
}
