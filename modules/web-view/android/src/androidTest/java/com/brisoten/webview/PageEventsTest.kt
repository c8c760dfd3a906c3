package com.brisoten.webview

import android.os.Build
import android.view.View
import android.webkit.WebSettings
import androidx.annotation.RequiresApi
import androidx.test.ext.junit.runners.AndroidJUnit4
import okhttp3.mockwebserver.MockResponse
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/** Settings and page events of the module's web view, on the device's own WebView. */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class PageEventsTest {
  private lateinit var harness: WebViewHarness

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/ok" to page("<p>ok</p>"),
        "/no-viewport" to {
          MockResponse().setHeader("Content-Type", "text/html").setBody("<!doctype html><p>no viewport</p>")
        },
        // Port 1 refuses connections: the picture fails while the page loads.
        "/broken-picture" to page("<img src=\"http://localhost:1/missing.png\"><p>text</p>"),
        "/link" to page("<a id=\"next\" href=\"/ok\">next</a>"),
        "/redirect" to { MockResponse().setResponseCode(302).setHeader("Location", "/ok") },
        "/404" to status(404),
        "/500" to status(500)
      )
    )
  }

  @After
  fun close() = harness.close()

  @Test
  fun thePageHasScriptsStorageAndTheDevicesWidth() {
    harness.load(harness.url("/no-viewport"))
    harness.awaitFinished(harness.url("/no-viewport"))
    assertEquals("\"kept\"", harness.js("localStorage.setItem('word', 'kept'); localStorage.getItem('word')"))
    // Without a wide viewport, a page that names no viewport is laid out at the device's width, not 980 pixels.
    val pageWidth = harness.js("String(Math.round(document.documentElement.clientWidth * devicePixelRatio))").trim('"').toInt()
    var viewWidth = 0
    harness.onMain { viewWidth = harness.viewOnMain().width }
    assertTrue("page $pageWidth, view $viewWidth", kotlin.math.abs(pageWidth - viewWidth) <= 2)
  }

  // What a page cannot show by itself: zoom controls, content addresses, mixed content, layout direction.
  @Test
  fun theSettingsAPageCannotShowAreTheFixedOnes() {
    harness.loadAndFinish("/ok")
    val read = mutableMapOf<String, Any>()
    harness.onMain {
      val settings = harness.viewOnMain().settings
      read["zoomButtons"] = settings.displayZoomControls
      read["builtInZoom"] = settings.builtInZoomControls
      read["contentAccess"] = settings.allowContentAccess
      read["mixedContent"] = settings.mixedContentMode
      read["layoutDirection"] = harness.viewOnMain().layoutDirection
    }
    assertEquals(
      mapOf(
        "zoomButtons" to false,
        "builtInZoom" to true,
        "contentAccess" to false,
        "mixedContent" to WebSettings.MIXED_CONTENT_NEVER_ALLOW,
        "layoutDirection" to View.LAYOUT_DIRECTION_LTR
      ),
      read
    )
  }

  // A file the app itself can read: only the setting keeps the page from it.
  @Test
  fun aLocalFileAddressFailsToLoad() {
    val file = java.io.File(harness.activity.filesDir, "local.html")
    file.writeText("<!doctype html><p>local</p>")
    val url = android.net.Uri.fromFile(file).toString()
    harness.load(url)
    val events = harness.awaitEvent("an error or the page finishing") { it is PageEvent.Error || it is PageEvent.Finished }
    assertTrue("$events", events.last() is PageEvent.Error)
  }

  @Test
  fun aPageThatLoadsStartsThenFinishes() {
    val url = harness.url("/ok")
    harness.load(url)
    assertEquals(listOf(PageEvent.Started(url), PageEvent.Finished(url)), harness.awaitFinished(url))
  }

  @Test
  fun aFailingPictureIsReportedBeforeThePageFinishes() {
    val url = harness.url("/broken-picture")
    harness.load(url)
    val errors = harness.awaitFinished(url).filterIsInstance<PageEvent.Error>()
    assertEquals(1, errors.size)
    assertEquals(false, errors[0].error.isForMainFrame)
    assertEquals("http://localhost:1/missing.png", errors[0].error.url)
  }

  @Test
  fun httpErrorStatusesAreNoResourceErrors() {
    for (path in listOf("/404", "/500")) {
      val url = harness.url(path)
      harness.load(url)
      assertEquals(path, listOf(PageEvent.Started(url), PageEvent.Finished(url)), harness.awaitFinished(url))
    }
  }

  @Test
  fun aFailedMainDocumentIsReported() {
    harness.load("http://localhost:1/")
    val error = harness.awaitEvent("resource error") { it is PageEvent.Error }.last() as PageEvent.Error
    assertEquals(true, error.error.isForMainFrame)
    assertEquals("connect", error.error.errorType)
  }

  @Test
  fun aFollowedLinkStartsAndFinishesAgain() {
    harness.load(harness.url("/link"))
    harness.awaitFinished(harness.url("/link"))
    harness.js("document.getElementById('next').click()")
    val next = harness.url("/ok")
    assertEquals(listOf(PageEvent.Started(next), PageEvent.Finished(next)), harness.awaitFinished(next))
  }

  @Test
  fun aRedirectFinishesAtItsTarget() {
    harness.load(harness.url("/redirect"))
    val events = harness.awaitFinished(harness.url("/ok"))
    assertTrue("$events", events.first() is PageEvent.Started)
    assertTrue("$events", events.none { it is PageEvent.Error })
  }

  @Test
  fun aSameDocumentNavigationStartsNoLoad() {
    harness.load(harness.url("/ok"))
    harness.awaitFinished(harness.url("/ok"))
    harness.js("location.hash = 'part'; history.pushState({}, '', '#pushed')")
    val events = harness.eventsWithin(2_000)
    assertTrue("$events", events.none { it is PageEvent.Started })
  }
}
