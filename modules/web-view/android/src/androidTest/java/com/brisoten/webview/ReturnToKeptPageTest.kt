package com.brisoten.webview

import android.os.Build
import android.os.SystemClock
import androidx.annotation.RequiresApi
import androidx.test.core.app.ActivityScenario
import androidx.test.ext.junit.runners.AndroidJUnit4
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertSame
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/**
 * The page the user was on comes back in an activity the system made anew from its saved state:
 * started early from the kept address and adopted by the first request for it, on the device's
 * own WebView and the system's own saving and restoring.
 */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class ReturnToKeptPageTest {
  private lateinit var harness: WebViewHarness

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/start" to page("<p>start</p>"),
        "/basket" to page("<p>basket</p>"),
        "/terms" to page("<p>terms</p>"),
        // As a payment provider's page, on another host, with a link to the shop's terms in a new window.
        "/pay" to {
          page(
            "<a href=\"${harness.url("/terms")}\" target=\"_blank\" " +
              "style=\"position:fixed;inset:0;display:block\">terms</a>"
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

  @Test
  fun thePageShownComesBackStartedEarlyAndIsAskedForOnceMore() {
    harness.loadAndFinish("/start")
    // The user goes on by themselves: what is kept is the page shown, not the app's request.
    harness.js("location.href = '/basket'")
    harness.awaitFinished(harness.url("/basket"))

    var early: EarlyPage? = null
    var restored: String? = null
    harness.recreate { activity ->
      restored = KeptPage.restoredPage
      // As the early start does in onCreate: no manifest switch here, so the kept page it is.
      val url = earlyAddress(activity) ?: throw AssertionError("Nothing to start early in the new activity")
      EarlyPages.start(activity, url)
      early = EarlyPages.of(activity)
    }
    val basket = harness.url("/basket")
    assertEquals(basket, restored)
    // The screen's first request names the kept page, as the JavaScript asks for it.
    harness.load(basket)

    assertEquals(listOf(PageEvent.Started(basket), PageEvent.Finished(basket)), harness.awaitFinished(basket))
    assertSame(early!!.webView, harness.webView)
    assertEquals(mapOf("/start" to 1, "/basket" to 2), mapOf("/start" to harness.requestsTo("/start").size, "/basket" to harness.requestsTo("/basket").size))
    assertEquals("\"basket\"", harness.js("document.body.textContent"))
  }

  // The own site before the process ended went with it; the kept page's host must not take its place.
  @Test
  fun aReturnToAnotherSitesPageKeepsTheOwnSiteOfTheStartAddress() {
    harness.loadAndFinish("/start")
    val pay = harness.otherSiteUrl("/pay")
    harness.js("location.href = '$pay'")
    harness.awaitFinished(pay)

    harness.recreate()
    harness.load(pay)
    harness.awaitFinished(pay)
    harness.tapMiddle()

    // A new window to the own site opens in place, as before the return; another site's would go to the browser.
    val terms = harness.url("/terms")
    harness.awaitFinished(terms)
    assertEquals(listOf<Any>(), harness.startedActivities.toList())
  }

  // Twice the binder's whole buffer as the Parcel writes it (two bytes a character), below the web
  // view's own limit of 2 MiB: kept, it would end the app as it goes to the background.
  @Test
  fun anAddressTooLargeForTheSavedStateIsNotKeptAndTheAppGoesToTheBackgroundAlive() {
    val huge = harness.url("/start") + "#" + "a".repeat(1024 * 1024)
    harness.load(huge)
    harness.awaitEvent("page finished for the long address") { it is PageEvent.Finished }

    // Another activity over it stops it: its saved state goes to the system.
    val over = ActivityScenario.launch(HostActivity::class.java)
    SystemClock.sleep(2_000)
    over.close()

    var restored: String? = "not asked"
    harness.recreate { activity -> restored = KeptPage.restoredFor(activity) }
    assertNull(restored)
  }
}
