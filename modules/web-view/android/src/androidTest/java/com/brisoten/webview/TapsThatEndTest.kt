package com.brisoten.webview

import android.content.Intent
import android.os.Build
import android.os.SystemClock
import androidx.annotation.RequiresApi
import androidx.test.ext.junit.runners.AndroidJUnit4
import java.util.concurrent.atomic.AtomicInteger
import okhttp3.mockwebserver.MockResponse
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/**
 * A tap counts for the navigation it starts and no longer, also when that navigation ends with
 * no page: a later POST or step back in history the page makes by itself, redirected to `tel:`,
 * starts nothing.
 */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class TapsThatEndTest {
  private lateinit var harness: WebViewHarness
  private val entryServed = AtomicInteger()

  private fun linkPage(href: String) = page(
    "<a id=\"link\" href=\"$href\" style=\"position:fixed;inset:0;display:block\">link</a>" +
      "<form id=\"form\" method=\"post\" action=\"/post-to-tel\"><input name=\"a\" value=\"1\"></form>"
  )

  // A button over the whole page whose tap has the page's own script navigate [millis] later.
  private fun scriptAfterATap(millis: Int) = page(
    "<button style=\"position:fixed;inset:0;width:100%;height:100%\"" +
      " onclick=\"setTimeout(() => location.href = '/redirect-to-tel', $millis)\">later</button>"
  )

  private fun redirectToTel() = MockResponse().setResponseCode(302).setHeader("Location", TEL)

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        // A page the first time; asked for again (no-store: history goes back to the server), a redirect to tel:.
        "/entry" to {
          if (entryServed.incrementAndGet() == 1) page("<p>entry</p>").invoke().setHeader("Cache-Control", "no-store") else redirectToTel()
        },
        "/tap-no-content" to linkPage("/no-content"),
        "/no-content" to { MockResponse().setResponseCode(204) },
        "/tap-download" to linkPage("/download"),
        "/download" to {
          MockResponse()
            .setHeader("Content-Type", "application/octet-stream")
            .setHeader("Content-Disposition", "attachment; filename=\"file.bin\"")
            .setBody("data")
        },
        "/post-to-tel" to { redirectToTel() },
        "/script-soon-after-a-tap" to scriptAfterATap(millis = 1_000),
        "/script-long-after-a-tap" to scriptAfterATap(millis = 6_000),
        "/redirect-to-tel" to { redirectToTel() }
      )
    )
  }

  @After
  fun close() = harness.close()

  private fun assertNothingStarted(what: String) = assertEquals(what, emptyList<Intent>(), harness.startedActivities.toList())

  /** Opens [path] from the entry page, so that history has a step back, and taps its link; returns when the tap was made. */
  private fun tapFromTheEntry(path: String): Long {
    harness.loadAndFinish("/entry")
    harness.js("location.href = '$path'")
    harness.awaitFinished(harness.url(path))
    val tappedAt = SystemClock.uptimeMillis()
    harness.tapMiddle()
    return tappedAt
  }

  /**
   * What the page does by itself once Blink's own gesture for a script is spent (5 s after the
   * tap: kActivationLifespan, third_party/blink/public/common/frame/user_activation_state.h), well
   * inside Chrome's 15 s for a tapped navigation's redirects.
   */
  private fun postAndStepBackLater(tappedAt: Long, path: String) {
    SystemClock.sleep(maxOf(0, tappedAt + 6_000 - SystemClock.uptimeMillis()))
    harness.js("document.getElementById('form').submit()")
    harness.eventually("the page posts its form") { harness.requestsTo("/post-to-tel").any { it.method == "POST" } }
    harness.eventsWithin(1_000)
    assertNothingStarted("$path, then a POST redirected to tel:")

    harness.js("history.back()")
    harness.eventually("history goes back to the server") { entryServed.get() == 2 }
    harness.eventsWithin(1_000)
    assertNothingStarted("$path, then a step back redirected to tel:")
  }

  // A 204 aborts the navigation: no page starts and no error is told, only onPageFinished for its
  // address (chromium/chromium android_webview/java/src/org/chromium/android_webview/AwWebContentsObserver.java,
  // processFailedLoad; AwContentsClientBridge.java, onReceivedError drops ERR_ABORTED).
  @Test
  fun aTappedLinkAnsweredWithNoContentEndsTheTap() {
    val tappedAt = tapFromTheEntry("/tap-no-content")
    val noContent = harness.url("/no-content")
    assertEquals(listOf(PageEvent.Finished(noContent)), harness.awaitFinished(noContent))
    assertEquals("\"/tap-no-content\"", harness.js("location.pathname"))
    postAndStepBackLater(tappedAt, "a tapped link to a 204")
  }

  // A download ends its navigation with no page event (AwWebContentsObserver.java,
  // didFinishNavigationInPrimaryMainFrame skips navigation.isDownload()); only the download listener
  // hears of it (AwContentsClientBridge.java, newDownload).
  @Test
  fun aTappedDownloadLinkDownloadsNothingShowsNothingAndEndsTheTap() {
    val tappedAt = tapFromTheEntry("/tap-download")
    harness.eventually("the download is asked for") { harness.requestsTo("/download").isNotEmpty() }
    assertEquals("nothing shown", emptyList<PageEvent>(), harness.eventsWithin(1_000))
    assertEquals("\"/tap-download\"", harness.js("location.pathname"))
    postAndStepBackLater(tappedAt, "a tapped download link")
  }

  // Blink gives the page's script the tap's gesture for 5 s (kActivationLifespan,
  // third_party/blink/public/common/frame/user_activation_state.h), and a navigation it starts
  // then carries it: as in Chrome, it counts as tapped.
  @Test
  fun aScriptNavigationWithinFiveSecondsOfATapCountsAsTappedAndOneLaterDoesNot() {
    harness.loadAndFinish("/script-soon-after-a-tap")
    harness.tapMiddle()
    harness.eventually("the tel: address goes to the system") { harness.startedActivities.isNotEmpty() }
    assertEquals(TEL, harness.startedActivities.single().data.toString())

    harness.startedActivities.clear()
    harness.loadAndFinish("/script-long-after-a-tap")
    harness.tapMiddle()
    harness.eventually("the script navigates") { harness.requestsTo("/redirect-to-tel").size == 2 }
    harness.eventsWithin(1_000)
    assertNothingStarted("a script navigation 6 s after the tap")
  }

  private companion object {
    const val TEL = "tel:+15550100"
  }
}
