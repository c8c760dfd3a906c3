package com.brisoten.webview

import android.os.Build
import androidx.annotation.RequiresApi
import androidx.test.ext.junit.runners.AndroidJUnit4
import okhttp3.mockwebserver.MockResponse
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotSame
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/** After a lost renderer, the page that was shown comes back: never an address that did not commit. */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class RecoveredPageTest {
  private lateinit var harness: WebViewHarness

  // One element over the whole page, so a tap in the middle hits it.
  private fun fullPage(tag: String, attributes: String) =
    page("<$tag $attributes style=\"position:fixed;inset:0;width:100%;height:100%;display:block\">tap</$tag>")

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/tap-no-content" to fullPage("a", "href=\"/no-content\""),
        "/no-content" to { MockResponse().setResponseCode(204) },
        "/tel-via-redirect" to fullPage("a", "href=\"/redirect-to-tel\""),
        "/redirect-to-tel" to { MockResponse().setResponseCode(302).setHeader("Location", TEL) },
        "/moves-by-history" to page("<p>history</p>"),
        "/opens-an-empty-window" to fullPage("button", "onclick=\"document.title = window.open() ? 'opened' : 'none'\""),
        "/early" to page("<p>early</p>")
      )
    )
  }

  @After
  fun close() {
    harness.onMain { EarlyPages.of(harness.activity)?.let { EarlyPages.discard(it, "the test is over") } }
    harness.close()
  }

  /** Crashes the renderer; the page at [path] (with its query) must come back in a new web view. */
  private fun crashAndExpectBack(path: String) {
    val crashed = harness.webView
    harness.onMain { crashed.loadUrl("chrome://crash") }
    harness.awaitFinished(harness.url(path))
    assertNotSame(crashed, harness.webView)
    assertEquals("\"$path\"", harness.js("location.pathname + location.search"))
  }

  // WebView tells onPageFinished also for an aborted load's address (AwWebContentsObserver.java,
  // processFailedLoad), and for a redirect the app overrode (android_webview/javatests/.../
  // ClientOnPageFinishedTest.java, testCalledAfterRedirectedUrlIsOverridden): neither committed.
  @Test
  fun afterATappedLinkAnsweredWithNoContentTheRendererCrashBringsBackThePageBeforeTheTap() {
    harness.loadAndFinish("/tap-no-content")
    harness.tapMiddle()
    harness.awaitFinished(harness.url("/no-content"))
    crashAndExpectBack("/tap-no-content")
  }

  @Test
  fun afterATappedTelLinkBehindARedirectTheRendererCrashBringsBackThePageBeforeTheTap() {
    harness.loadAndFinish("/tel-via-redirect")
    harness.tapMiddle()
    harness.awaitFinished(TEL)
    harness.eventually("the tel: address went to the system") { harness.startedActivities.isNotEmpty() }
    crashAndExpectBack("/tel-via-redirect")
  }

  // Every commit of the main frame is told to doUpdateVisitedHistory, history API changes
  // included, which tell no page start or finish (AwWebContentsObserver.java, didFinishNavigationInPrimaryMainFrame).
  @Test
  fun aPageTheHistoryApiMovedToComesBack() {
    harness.loadAndFinish("/moves-by-history")
    harness.js("history.pushState(null, '', '/moves-by-history?step=2')")
    harness.eventsWithin(1_000)
    crashAndExpectBack("/moves-by-history?step=2")
  }

  // Every web view of the lost renderer is asked, and one that does not answer ends the app
  // (chromium/chromium android_webview/browser/aw_browser_terminator.cc, OnRenderProcessGone);
  // the app's web views share the one renderer, the throwaway with its opener.
  @Test
  fun aRendererCrashWithAThrowawayWindowAndAnEarlyPageAliveLeavesTheAppRunning() {
    harness.loadAndFinish("/opens-an-empty-window")
    harness.onMain { EarlyPages.start(harness.activity, harness.url("/early")) }
    harness.eventually("the early page asked for its page") { harness.requestsTo("/early").isNotEmpty() }
    // The window's stand-in waits 5 s at most for an address: the crash comes well within them.
    harness.tapMiddle()
    harness.eventually("the page opened a window") { harness.js("document.title") == "\"opened\"" }

    crashAndExpectBack("/opens-an-empty-window")
    harness.eventually("the early page went with its renderer") {
      var early: EarlyPage? = null
      harness.onMain { early = EarlyPages.of(harness.activity) }
      early == null
    }
  }

  private companion object {
    const val TEL = "tel:+15550100"
  }
}
