package com.brisoten.webview

import android.os.Build
import android.os.SystemClock
import androidx.annotation.RequiresApi
import androidx.core.view.WindowCompat
import androidx.test.core.app.ActivityScenario
import androidx.test.ext.junit.runners.AndroidJUnit4
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotSame
import org.junit.Assert.assertNull
import org.junit.Assert.assertSame
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/**
 * The page started as the activity is created, adopted by the host when it asks for the same
 * address, on the device's own WebView: the host hears what it would have heard, and the
 * start page is asked for once.
 */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class EarlyStartTest {
  private lateinit var harness: WebViewHarness

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/start" to page("<p>start</p>"),
        // What a page lays out by: its viewport and the picture srcset picks for it, as they are
        // when its document is parsed.
        "/sized" to page(
          "<img id=\"picture\" srcset=\"/narrow 1w, /wide 100000w\" sizes=\"100vw\">" +
            "<script>document.addEventListener('DOMContentLoaded', () => { window.atLoad = " +
            "innerWidth + 'x' + innerHeight + ' ' + new URL(picture.currentSrc).pathname })</script>"
        ),
        "/linked" to page("<p>linked</p>"),
        // As a site whose start page sends the visitor on to a sign-in on another host.
        "/start-moves-on" to { page("<script>location.replace('${harness.otherSiteUrl("/sign-in")}')</script>").invoke() },
        "/sign-in" to {
          page(
            "<a id=\"link\" href=\"${harness.otherSiteUrl("/terms")}\" target=\"_blank\" " +
              "style=\"position:fixed;inset:0;display:block\">link</a>"
          ).invoke()
        }
      )
    )
  }

  @After
  fun close() {
    harness.onMain { EarlyPages.of(harness.activity)?.let { EarlyPages.discard(it, "the test is over") } }
    harness.close()
  }

  private fun startEarly(path: String) = harness.onMain { EarlyPages.start(harness.activity, harness.url(path)) }

  private fun earlyPage(): EarlyPage? {
    var page: EarlyPage? = null
    harness.onMain { page = EarlyPages.of(harness.activity) }
    return page
  }

  private fun requestsFor(path: String) = harness.requests.count { it.path == path }

  // A web view on no window loads and tells its page's events all the same: they come from the
  // navigation, not the view (chromium/chromium android_webview/java/src/org/chromium/android_webview/AwWebContentsObserver.java@f24a8e1).
  @Test
  fun aPageFinishedBeforeTheHostAskedIsToldOnceInOrderAndAskedForOnce() {
    startEarly("/start")
    val early = earlyPage()!!
    harness.eventually("the early page finished on no window") {
      var finished = false
      harness.onMain {
        finished = !early.webView.isAttachedToWindow && LoadEvent.Finished(harness.url("/start")) in early.asEarlyLoad(harness.activity).record.events
      }
      finished
    }
    assertEquals(listOf<PageEvent>(), harness.eventsWithin(500))

    harness.load(harness.url("/start"))

    val url = harness.url("/start")
    assertEquals(listOf(PageEvent.Started(url), PageEvent.Finished(url)), harness.awaitFinished(url))
    assertEquals(listOf<PageEvent>(), harness.eventsWithin(2_000))
    assertSame(early.webView, harness.webView)
    assertEquals(1, requestsFor("/start"))
    assertEquals("\"start\"", harness.js("document.body.textContent"))
  }

  @Test
  fun aPageStillLoadingWhenTheHostAsksGoesOnTellingTheHostOnceEach() {
    startEarly("/start")
    val early = earlyPage()!!
    harness.load(harness.url("/start"))

    val url = harness.url("/start")
    assertEquals(listOf(PageEvent.Started(url), PageEvent.Finished(url)), harness.awaitFinished(url))
    assertEquals(listOf<PageEvent>(), harness.eventsWithin(2_000))
    assertSame(early.webView, harness.webView)
    assertEquals(1, requestsFor("/start"))
    var shown = false
    harness.onMain { shown = harness.viewOnMain().isAttachedToWindow }
    assertTrue("the adopted web view is on the screen", shown)
  }

  // The page loads before anything shows its web view, yet lays itself out as the screen will
  // show it: the viewport and picture of a page the shown web view loads.
  @Test
  fun aPageStartedEarlyIsLaidOutAtTheSizeTheHostShowsIt() {
    // As the app's window: edge to edge, the host fills it.
    harness.onMain { WindowCompat.setDecorFitsSystemWindows(harness.activity.window, false) }
    startEarly("/sized")
    val early = earlyPage()!!
    val sized = harness.url("/sized")
    harness.eventually("the early page finished on no window") {
      var finished = false
      harness.onMain {
        finished = !early.webView.isAttachedToWindow && LoadEvent.Finished(sized) in early.asEarlyLoad(harness.activity).record.events
      }
      finished
    }
    harness.load(sized)
    harness.awaitFinished(sized)
    assertSame(early.webView, harness.webView)
    val laidOutEarly = Layout.of(harness.js("window.atLoad"))

    val again = harness.url("/sized?again")
    harness.load(again)
    harness.awaitFinished(again)
    val shown = Layout.of(harness.js("window.atLoad"))

    assertEquals(shown.width to shown.picture, laidOutEarly.width to laidOutEarly.picture)
    // The test's activity, of the platform's default theme, may have an action bar above the host,
    // which the app's has not: the window the early page was laid out for is then that much taller.
    assertTrue("the early page had a height: $laidOutEarly, shown $shown", laidOutEarly.height >= shown.height && shown.height > 0)
  }

  /** What the page saw when its document was parsed: "innerWidth x innerHeight picture", as JSON. */
  private data class Layout(val width: Int, val height: Int, val picture: String) {
    companion object {
      fun of(json: String): Layout {
        val (size, picture) = json.removeSurrounding("\"").split(' ')
        val (width, height) = size.split('x').map(String::toInt)
        return Layout(width, height, picture)
      }
    }
  }

  // A launch from a link to another page of the site asks for that page first.
  @Test
  fun aFirstRequestForAnotherAddressDiscardsTheEarlyPageAndShowsItsOwn() {
    startEarly("/start")
    val early = earlyPage()!!
    harness.load(harness.url("/linked"))

    val linked = harness.url("/linked")
    assertEquals(listOf(PageEvent.Started(linked), PageEvent.Finished(linked)), harness.awaitFinished(linked))
    assertNotSame(early.webView, harness.webView)
    assertNull(earlyPage())
    assertEquals(listOf<PageEvent>(), harness.eventsWithin(2_000))
    assertEquals("\"linked\"", harness.js("document.body.textContent"))
  }

  @Test
  fun aRendererLostBeforeTheHostAskedLeavesTheHostItsOwnWebView() {
    startEarly("/start")
    val early = earlyPage()!!
    harness.onMain { early.webView.loadUrl("chrome://crash") }
    harness.eventually("the early page is discarded once its renderer is gone") { earlyPage() == null }

    harness.load(harness.url("/start"))

    val url = harness.url("/start")
    assertEquals(listOf(PageEvent.Started(url), PageEvent.Finished(url)), harness.awaitFinished(url))
    assertNotSame(early.webView, harness.webView)
  }

  // The own site is where the request landed, not where the page's script went on to before the
  // host asked: the same as without an early start.
  @Test
  fun aHostTheStartPageMovedOnToBeforeTheHostAskedIsNoOwnSite() {
    startEarly("/start-moves-on")
    val early = earlyPage()!!
    val signIn = harness.otherSiteUrl("/sign-in")
    harness.eventually("the early page moved on to the other host") {
      var there = false
      harness.onMain { there = LoadEvent.Finished(signIn) in early.asEarlyLoad(harness.activity).record.events }
      there
    }

    harness.load(harness.url("/start-moves-on"))
    assertEquals(listOf(PageEvent.Started(signIn), PageEvent.Finished(signIn)), harness.awaitFinished(signIn))
    assertSame(early.webView, harness.webView)
    harness.tapMiddle()

    harness.eventually("the other host's new window goes to the browser") { harness.startedActivities.isNotEmpty() }
    assertEquals(harness.otherSiteUrl("/terms"), harness.startedActivities.single().data.toString())
    assertEquals(listOf<PageEvent>(), harness.eventsWithin(2_000))
  }

  // Its activity's end reaches the listener later than the new activity's start.
  @Test
  fun aPageWhoseActivityWasDestroyedIsNotAdopted() {
    val other = ActivityScenario.launch(HostActivity::class.java)
    var early: EarlyPage? = null
    other.onActivity { activity ->
      EarlyPages.start(activity, harness.url("/start"))
      early = EarlyPages.of(activity)
    }
    other.close()
    SystemClock.sleep(500)

    harness.load(harness.url("/start"))

    val url = harness.url("/start")
    assertEquals(listOf(PageEvent.Started(url), PageEvent.Finished(url)), harness.awaitFinished(url))
    assertNotSame(early!!.webView, harness.webView)
    var left: EarlyPage? = null
    harness.onMain { left = EarlyPages.of(early!!.activity) }
    assertNull(left)
  }
}
