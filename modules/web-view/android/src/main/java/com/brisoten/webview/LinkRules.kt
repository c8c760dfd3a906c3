package com.brisoten.webview

/** What becomes of an address the page navigates to or opens a window for. */
internal enum class LinkAction {
  /** The web view loads it, as any followed link. */
  LOAD,

  /** Another app on the phone takes it, as a browser hands such addresses over. */
  HAND_OVER,

  /** Nothing happens. */
  DROP
}

private val WEB_SCHEMES = setOf("http", "https")

// The web view carries these out itself, inside the page.
private val IN_PAGE_SCHEMES = setOf("about", "data", "blob", "javascript")

// The phone's own files are never handed out from a web page: a file address in an intent
// even ends the app from Android 7 on.
private val LOCAL_SCHEMES = setOf("file", "content")

internal fun isWebScheme(scheme: String?): Boolean = scheme?.lowercase() in WEB_SCHEMES

/** Whether [url] is a web address, one the app would load by itself. */
internal fun isWebAddress(url: String): Boolean = isWebScheme(url.substringBefore(':', missingDelimiterValue = ""))

internal fun isLocalScheme(scheme: String?): Boolean = scheme?.lowercase() in LOCAL_SCHEMES

/**
 * The rule for a navigation inside the web view. Web addresses are never intercepted. Any other
 * address leaves the app only when the user asked for it, in the main frame: a tap
 * ([hasGesture]), or a redirect of a navigation a tap started ([redirectedFromGesture]). A page
 * must never launch another app by itself.
 */
internal fun navigationAction(
  scheme: String?,
  hasGesture: Boolean,
  isForMainFrame: Boolean,
  isRedirect: Boolean,
  redirectedFromGesture: Boolean
): LinkAction {
  val name = scheme?.lowercase() ?: return LinkAction.DROP
  if (name in WEB_SCHEMES || name in IN_PAGE_SCHEMES) {
    return LinkAction.LOAD
  }
  val userStarted = hasGesture || (isRedirect && redirectedFromGesture)
  if (isLocalScheme(name) || !isForMainFrame || !userStarted) {
    return LinkAction.DROP
  }
  return LinkAction.HAND_OVER
}

/**
 * The operator's own site: the host the app asked for, its `www.` twin either way, and the host
 * that request finished on after its redirects ([landedHost]; `example.com` often answers with
 * `www.example.com`, or a shop with its own checkout host). Lower case, for comparing.
 */
internal fun ownHosts(requestedHost: String?, landedHost: String?): Set<String> {
  val hosts = mutableSetOf<String>()
  requestedHost?.lowercase()?.takeIf { it.isNotEmpty() }?.let { host ->
    hosts += host
    hosts += if (host.startsWith(WWW)) host.removePrefix(WWW) else WWW + host
  }
  landedHost?.lowercase()?.let { hosts += it }
  return hosts - ""
}

private const val WWW = "www."

/**
 * The rule for a new window (`target="_blank"`, `window.open`): the app has no second window.
 * Asked for with a tap, the operator's own site ([ownHosts]) opens in place, any other web address
 * in the user's browser, and any other address as a tapped link would. A window a script opens
 * by itself is dropped.
 */
internal fun newWindowAction(scheme: String?, host: String?, ownHosts: Set<String>, isUserGesture: Boolean): LinkAction {
  if (!isUserGesture) {
    return LinkAction.DROP
  }
  if (isWebScheme(scheme)) {
    return if (host?.lowercase() in ownHosts) LinkAction.LOAD else LinkAction.HAND_OVER
  }
  val asLink = navigationAction(scheme, hasGesture = true, isForMainFrame = true, isRedirect = false, redirectedFromGesture = false)
  // An in-page address (about:blank, data:, blob:) has no page to be shown in without a second window.
  return if (asLink == LinkAction.LOAD) LinkAction.DROP else asLink
}

/**
 * An `intent:` address whose data is an https page of the operator's own site ([ownHosts]) is that
 * page, loaded in place: sent out, it would come back to this app as a new link, or go to the
 * browser, whatever package it names (a site's own "open in the app" button names this app's).
 */
internal fun intentLoadsInPlace(dataScheme: String?, dataHost: String?, ownHosts: Set<String>): Boolean =
  dataScheme.equals("https", ignoreCase = true) && dataHost?.lowercase() in ownHosts
