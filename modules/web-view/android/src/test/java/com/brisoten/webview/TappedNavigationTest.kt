package com.brisoten.webview

import com.brisoten.webview.LinkAction.DROP
import com.brisoten.webview.LinkAction.HAND_OVER
import com.brisoten.webview.TappedNavigation.Companion.NAVIGATION_CHAIN_TIMEOUT_MS
import org.junit.Assert.assertEquals
import org.junit.Test

class TappedNavigationTest {
  private class Page {
    var clock = 0L
    val tapped = TappedNavigation { clock }
  }

  // The steps of a page and its web view, each as the web view reports it.
  private val tapOnALink: Page.() -> Unit = { tapped.offered("https", hasGesture = true, isForMainFrame = true, isRedirect = false) }
  private val pageStarted: Page.() -> Unit = { tapped.ended() }
  private val mainFrameFailed: Page.() -> Unit = { tapped.ended() }
  // A 204, or a load the page stops or replaces: no page starts and no error is reported.
  private val pageFinished: Page.() -> Unit = { tapped.pageFinished() }
  private val downloaded: Page.() -> Unit = { tapped.downloaded() }
  private val appLoads: Page.() -> Unit = { tapped.ended() }
  private val appLoadsForATap: Page.() -> Unit = { tapped.appLoadsTapped() }
  private val scriptNavigates: Page.() -> Unit = { tapped.offered("https", hasGesture = false, isForMainFrame = true, isRedirect = false) }
  private val redirectToTel: Page.() -> Unit = { tapped.offered("tel", hasGesture = false, isForMainFrame = true, isRedirect = true) }
  private val redirectToFile: Page.() -> Unit = { tapped.offered("file", hasGesture = false, isForMainFrame = true, isRedirect = true) }
  private val tapInAFrame: Page.() -> Unit = { tapped.offered("tel", hasGesture = true, isForMainFrame = false, isRedirect = false) }
  private fun wait(millis: Long): Page.() -> Unit = { clock += millis }

  private class Case(val name: String, val steps: List<Page.() -> Unit>, val expected: LinkAction)

  /** Each case ends in a redirect to `tel:` with no gesture, the way the web view offers one. */
  @Test
  fun `a tap lets one navigation's redirects leave the app, and no later one's`() {
    val table = listOf(
      Case("a tapped link redirected", listOf(tapOnALink), HAND_OVER),
      Case("a tapped link redirected late in the chain", listOf(tapOnALink, wait(NAVIGATION_CHAIN_TIMEOUT_MS)), HAND_OVER),
      Case("an address the app loads for a tap", listOf(appLoadsForATap), HAND_OVER),
      Case("a frame's navigation does not end the tap", listOf(tapOnALink, tapInAFrame), HAND_OVER),
      // A POST or a step back the page makes later is never offered; only its redirect is.
      Case("the tapped page committed", listOf(tapOnALink, pageStarted), DROP),
      Case("the tapped navigation failed", listOf(tapOnALink, mainFrameFailed), DROP),
      Case("the tapped link ended with no page", listOf(tapOnALink, pageFinished), DROP),
      Case("the tapped link ended with no page, well inside Chrome's limit", listOf(tapOnALink, pageFinished, wait(6_000)), DROP),
      Case("the tapped link became a download", listOf(tapOnALink, downloaded), DROP),
      Case("the chain outlived Chrome's limit", listOf(tapOnALink, wait(NAVIGATION_CHAIN_TIMEOUT_MS + 1)), DROP),
      Case("the tap was spent on a hand-over", listOf(tapOnALink, redirectToTel), DROP),
      Case("the tap was spent on a drop", listOf(tapOnALink, redirectToFile), DROP),
      Case("the page navigated by itself since", listOf(tapOnALink, scriptNavigates), DROP),
      Case("the app loaded an address of its own since", listOf(tapOnALink, appLoads), DROP),
      Case("an address the app loaded for a tap has committed", listOf(appLoadsForATap, pageStarted), DROP),
      Case("no tap at all", emptyList(), DROP)
    )
    val wrong = table.mapNotNull { case ->
      val page = Page()
      case.steps.forEach { step -> page.step() }
      val actual = page.tapped.offered("tel", hasGesture = false, isForMainFrame = true, isRedirect = true)
      if (actual == case.expected) null else "${case.name}: expected ${case.expected}, got $actual"
    }
    assertEquals(emptyList<String>(), wrong)
  }
}
