package com.brisoten.webview

import android.os.Build
import android.webkit.WebView
import androidx.annotation.RequiresApi
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.test.ext.junit.runners.AndroidJUnit4
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotSame
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/** Full screen on a page of its own, and surviving the web content's renderer. */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class FullScreenAndRendererTest {
  private lateinit var harness: WebViewHarness

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/video" to page(
          "<div id=\"player\" style=\"position:fixed;inset:0;background:#333\"" +
            " onclick=\"this.requestFullscreen()\"></div>" +
            "<script>document.onfullscreenchange = () =>" +
            " document.title = document.fullscreenElement ? 'full' : 'normal'</script>"
        ),
        "/second" to page("<p>second</p>"),
        "/field" to page("<input id=\"field\" style=\"position:fixed;inset:0;width:100%;height:100%\">")
      )
    )
    harness.load(harness.url("/video"))
    harness.awaitFinished(harness.url("/video"))
  }

  @After
  fun close() = harness.close()

  private fun title() = harness.js("document.title")

  private fun enterFullScreen() {
    harness.tapMiddle()
    harness.eventually("the page is full screen") { title() == "\"full\"" }
    // The full-screen page is a window of its own over the activity's.
    harness.eventually("the full-screen page has the focus") { !harness.activity.hasWindowFocus() }
  }

  private fun assertFullScreenLeft() {
    harness.eventually("the page left full screen") { title() == "\"normal\"" }
    harness.eventually("the activity has the focus again") { harness.activity.hasWindowFocus() }
  }

  @Test
  fun thePageEntersAndLeavesFullScreen() {
    enterFullScreen()
    harness.js("document.exitFullscreen()")
    assertFullScreenLeft()
  }

  @Test
  fun backLeavesFullScreen() {
    enterFullScreen()
    harness.pressBack()
    assertFullScreenLeft()
  }

  @Test
  fun afterARendererCrashTheSecondPageIsShownAgainInANewWebView() {
    harness.js("location.href = '/second'")
    val second = harness.url("/second")
    harness.awaitFinished(second)
    val crashed = harness.webView
    harness.onMain { crashed.loadUrl("chrome://crash") }

    // The page the user was on, not the first request, in a new web view the host put in place.
    harness.awaitFinished(second)
    val replacement = harness.webView
    assertNotSame(crashed, replacement)
    assertEquals("\"/second\"", harness.js("location.pathname"))
    var shown = false
    harness.onMain { shown = replacement.isAttachedToWindow }
    assertTrue("the new web view is on the screen", shown)
  }

  // The host's container makes room for the keyboard, whichever web view it holds.
  @Test
  fun afterARendererCrashTheNewWebViewStillEndsAboveTheKeyboard() {
    harness.loadAndFinish("/field")
    val crashed = harness.webView
    harness.onMain { crashed.loadUrl("chrome://crash") }
    harness.awaitFinished(harness.url("/field"))
    assertNotSame(crashed, harness.webView)

    harness.tapMiddle()
    var keyboard = 0
    harness.eventually("a soft keyboard comes up for the focused field (an emulator without a hardware keyboard)") {
      harness.onMain {
        keyboard = ViewCompat.getRootWindowInsets(harness.container)?.getInsets(WindowInsetsCompat.Type.ime())?.bottom ?: 0
      }
      keyboard > 0
    }
    harness.eventually("the new web view ends above the keyboard") {
      var fits = false
      harness.onMain {
        val container = harness.container
        fits = container.paddingBottom == keyboard &&
          harness.viewOnMain().height == container.height - keyboard
      }
      fits
    }
  }

  @Test
  fun aPageThatCrashesAsItLoadsIsLeftAfterItsReloadsAndShownAgainWhenTheAppComesBack() {
    val video = harness.url("/video")
    repeat(RendererRecovery.MAX_CONSECUTIVE_RECOVERIES) { reload ->
      val crashed = harness.webView
      harness.onMain { crashed.loadUrl("chrome://crash") }
      harness.awaitFinished(video)
      assertNotSame("reload ${reload + 1} is in a new web view", crashed, harness.webView)
    }
    val crashed = harness.webView
    harness.onMain { crashed.loadUrl("chrome://crash") }
    val error = harness.awaitEvent("the load reported as failed") { it is PageEvent.Error }.last() as PageEvent.Error
    assertEquals(true, error.error.isForMainFrame)
    var left: WebView? = crashed
    harness.onMain { left = harness.host.webView }
    assertNull("no web view is left on the screen", left)

    // As the module relays the activity's pause and resume.
    harness.onMain {
      harness.host.appHidden()
      harness.host.appVisible()
    }
    harness.awaitFinished(video)
    assertEquals("\"/video\"", harness.js("location.pathname"))
  }
}
