package com.brisoten.webview

import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.Parcel
import androidx.annotation.RequiresApi
import androidx.test.ext.junit.runners.AndroidJUnit4
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/** Links the web view cannot load, and new windows, as a user taps them. */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class LinksAndWindowsTest {
  private lateinit var harness: WebViewHarness

  // One link over the whole page, so a tap in the middle follows it.
  private fun linkPage(href: String, target: String = "_self") = page(
    "<a id=\"link\" href=\"$href\" target=\"$target\" style=\"position:fixed;inset:0;display:block\">link</a>"
  )

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/ok" to page("<p>ok</p>"),
        "/tel" to linkPage(TEL),
        "/intent" to linkPage(INTENT),
        "/intent-with-fallback" to { linkPage(intentWithFallback()).invoke() },
        "/fallback" to page("<p>fallback</p>"),
        "/redirect-to-tel" to { okhttp3.mockwebserver.MockResponse().setResponseCode(302).setHeader("Location", TEL) },
        "/tel-via-redirect" to linkPage("/redirect-to-tel"),
        "/tel-by-script" to page("<script>onload = () => location.href = '$TEL'</script><p>script</p>"),
        "/tel-in-frame" to page("<iframe src=\"$TEL\"></iframe><p>frame</p>"),
        "/popup-by-script" to page("<script>onload = () => document.title = String(window.open('/ok'))</script>"),
        "/blank-own-site" to linkPage("/ok", target = "_blank"),
        "/blank-other-site" to { linkPage(harness.otherSiteUrl("/ok"), target = "_blank").invoke() },
        "/intent-bad-number" to linkPage(INTENT_WITH_BAD_NUMBER),
        "/intent-file" to linkPage(INTENT_FOR_A_FILE),
        "/open-empty-then-later" to {
          page(
            "<button style=\"position:fixed;inset:0;width:100%;height:100%\" onclick=\"" +
              "const w = window.open(); setTimeout(() => w.location = '${harness.otherSiteUrl("/ok")}', 6000)" +
              "\">open</button>"
          ).invoke()
        },
        // A tap, then a POST the next page's script sends by itself, answered with a redirect to tel:.
        "/tap-then-post" to linkPage("/posts-by-itself"),
        "/posts-by-itself" to page(
          "<form id=\"form\" method=\"post\" action=\"/post-to-tel\"><input name=\"a\" value=\"1\"></form>" +
            "<script>onload = () => setTimeout(() => document.getElementById('form').submit(), 500)</script>"
        ),
        "/post-to-tel" to { okhttp3.mockwebserver.MockResponse().setResponseCode(302).setHeader("Location", TEL) },
        "/post-blank-own-site" to page(fullPageForm("/posted-blank")),
        "/post-blank-other-site" to { page(fullPageForm(harness.otherSiteUrl("/posted-blank"))).invoke() },
        "/posted-blank" to page("<p>posted</p>"),
        "/empty-window-written-into" to page(
          "<button style=\"position:fixed;inset:0;width:100%;height:100%\" onclick=\"" +
            "const w = window.open(); document.title = w ? 'opened' : 'none';" +
            " w.document.write('<iframe src=\\'/framed\\'></iframe>')" +
            "\">open</button>"
        ),
        "/framed" to page("<p>framed</p>"),
        // The start address redirects to another host, as example.com to www.example.com.
        "/start-redirects" to {
          okhttp3.mockwebserver.MockResponse().setResponseCode(302).setHeader("Location", harness.otherSiteUrl("/landed"))
        },
        "/landed" to { linkPage(harness.otherSiteUrl("/ok"), target = "_blank").invoke() },
        "/intent-with-flags" to linkPage(INTENT_WITH_FLAGS),
        "/intent-for-this-app" to { linkPage("intent://scan/#Intent;scheme=brisotentest;package=${harness.activity.packageName};end").invoke() },
        "/intent-too-large" to { linkPage(intentTooLarge()).invoke() },
        "/open-other-site" to {
          page(
            "<button style=\"position:fixed;inset:0;width:100%;height:100%\"" +
              " onclick=\"window.open('${harness.otherSiteUrl("/ok")}')\">open</button>"
          ).invoke()
        }
      )
    )
  }

  @After
  fun close() = harness.close()

  private fun fullPageForm(action: String) =
    "<form method=\"post\" target=\"_blank\" action=\"$action\" onsubmit=\"document.title = 'submitted'\">" +
      "<input name=\"a\" value=\"1\">" +
      "<button style=\"position:fixed;inset:0;width:100%;height:100%\">pay</button></form>"

  // Larger than the binder passes on (about 1 MB), well within what Chromium allows an address
  // (2 MB), for an app that is there (HostActivity takes brisotentest://taken), so that no app
  // taking it is not why its fallback loads.
  private fun intentTooLarge() =
    "intent://taken/#Intent;scheme=brisotentest;S.$TO_THE_SYSTEM=1;S.$LARGE_EXTRA=${"x".repeat(800_000)};" +
      "S.browser_fallback_url=" + Uri.encode(harness.url("/fallback")) + ";end"

  private fun intentWithFallback() =
    "intent://scan/#Intent;scheme=brisotentest;package=$NO_SUCH_APP;S.browser_fallback_url=" +
      Uri.encode(harness.url("/fallback")) + ";end"

  /**
   * Taps the page at [path] and returns the one activity it started; the page must stay as it was,
   * with no page event but [events].
   */
  private fun tapAndExpectOneIntent(path: String, events: List<PageEvent> = emptyList()): Intent {
    harness.loadAndFinish(path)
    harness.tapMiddle()
    harness.eventually("an activity is started") { harness.startedActivities.isNotEmpty() }
    assertEquals("the page stays", events, harness.eventsWithin(2_000))
    assertEquals("\"$path\"", harness.js("location.pathname"))
    assertEquals("\"link\"", harness.js("document.getElementById('link').textContent"))
    assertEquals(1, harness.startedActivities.size)
    val intent = harness.startedActivities.single()
    assertEquals(Intent.ACTION_VIEW, intent.action)
    assertTrue("${intent.categories}", intent.categories.contains(Intent.CATEGORY_BROWSABLE))
    return intent
  }

  private fun assertNothingStarted(path: String) {
    assertEquals(path, emptyList<Intent>(), harness.startedActivities.toList())
  }

  @Test
  fun aTappedTelLinkGoesToTheSystemAndThePageStays() {
    assertEquals(TEL, tapAndExpectOneIntent("/tel").data.toString())
  }

  // The overridden redirect's navigation is aborted, and WebView tells onPageFinished for its
  // address (chromium/chromium android_webview/java/src/org/chromium/android_webview/AwWebContentsObserver.java,
  // processFailedLoad; ClientOnPageFinishedTest.java, testCalledAfterRedirectedUrlIsOverridden):
  // the screen's overlay, brought by nothing, ends as any page finished ends it.
  @Test
  fun aTappedTelLinkBehindARedirectGoesToTheSystem() {
    val intent = tapAndExpectOneIntent("/tel-via-redirect", events = listOf(PageEvent.Finished(TEL)))
    assertEquals(TEL, intent.data.toString())
  }

  @Test
  fun aTappedIntentLinkIsCleanedAndSent() {
    val intent = tapAndExpectOneIntent("/intent")
    assertEquals("com.example.scanner", intent.`package`)
    assertNull("component cleared", intent.component)
    assertNull("selector cleared", intent.selector)
    assertEquals("brisotentest", intent.scheme)
  }

  @Test
  fun anIntentNoAppTakesLoadsItsWebFallback() {
    harness.loadAndFinish("/intent-with-fallback")
    harness.tapMiddle()
    harness.awaitFinished(harness.url("/fallback"))
    assertNothingStarted("/intent-with-fallback")
  }

  @Test
  fun withoutATapNoOtherAppIsStarted() {
    for (path in listOf("/tel-by-script", "/tel-in-frame", "/popup-by-script")) {
      harness.loadAndFinish(path)
      val events = harness.eventsWithin(2_000)
      assertTrue("$path: $events", events.none { it is PageEvent.Started || it is PageEvent.Error })
      assertEquals("\"$path\"", harness.js("location.pathname"))
      assertNothingStarted(path)
    }
    // Not even a window: the popup's opener is told there is none.
    assertEquals("\"null\"", harness.js("document.title"))
  }

  @Test
  fun aMalformedOrFileIntentOrOneNamingThisAppStartsNothingAndThePageStays() {
    for (path in listOf("/intent-bad-number", "/intent-file", "/intent-for-this-app")) {
      harness.loadAndFinish(path)
      harness.tapMiddle()
      assertEquals(path, emptyList<PageEvent>(), harness.eventsWithin(2_000))
      assertEquals("\"$path\"", harness.js("location.pathname"))
      assertNothingStarted(path)
    }
  }

  @Test
  fun anAddressAScriptGivesAnEmptyWindowLongAfterTheTapOpensNothing() {
    harness.loadAndFinish("/open-empty-then-later")
    harness.tapMiddle()
    assertEquals(emptyList<PageEvent>(), harness.eventsWithin(8_000))
    assertNothingStarted("/open-empty-then-later")
  }

  /** Taps the page and expects [url] to load in its place, with no other app started. */
  private fun tapAndExpectLoadedInPlace(url: String) {
    harness.tapMiddle()
    assertEquals(listOf(PageEvent.Started(url), PageEvent.Finished(url)), harness.awaitFinished(url))
    assertNothingStarted(url)
  }

  @Test
  fun aBlankLinkToTheOwnSiteLoadsInPlace() {
    harness.loadAndFinish("/blank-own-site")
    tapAndExpectLoadedInPlace(harness.url("/ok"))
  }

  @Test
  fun aNewWindowToAnotherSiteOpensInTheBrowser() {
    for (path in listOf("/blank-other-site", "/open-other-site")) {
      harness.startedActivities.clear()
      harness.loadAndFinish(path)
      harness.tapMiddle()
      harness.eventually("$path starts an activity") { harness.startedActivities.isNotEmpty() }
      assertEquals(path, emptyList<PageEvent>(), harness.eventsWithin(2_000))
      val intent = harness.startedActivities.single()
      assertEquals(path, Intent.ACTION_VIEW, intent.action)
      assertEquals(path, harness.otherSiteUrl("/ok"), intent.data.toString())
      assertTrue(path, intent.categories.contains(Intent.CATEGORY_BROWSABLE))
      assertEquals("\"$path\"", harness.js("location.pathname"))
    }
  }

  @Test
  fun aRedirectOfAPostThePageSendsAfterATapStartsNothing() {
    harness.loadAndFinish("/tap-then-post")
    harness.tapMiddle()
    harness.awaitFinished(harness.url("/posts-by-itself"))
    harness.eventually("the page posts its form") { harness.requestsTo("/post-to-tel").any { it.method == "POST" } }
    harness.eventsWithin(2_000)
    assertNothingStarted("/tap-then-post")
  }

  // A POST cannot be handed to a browser, nor is the throwaway window let send it.
  @Test
  fun aTappedPostFormWithTargetBlankSendsNothingAndOpensNothing() {
    for (path in listOf("/post-blank-own-site", "/post-blank-other-site")) {
      harness.loadAndFinish(path)
      harness.tapMiddle()
      assertEquals(path, emptyList<PageEvent>(), harness.eventsWithin(3_000))
      assertEquals("$path: the form was sent", "\"submitted\"", harness.js("document.title"))
      assertEquals(path, emptyList<String>(), harness.requestsTo("/posted-blank").map { "${it.method} ${it.path}" })
      assertEquals("\"$path\"", harness.js("location.pathname"))
      assertNothingStarted(path)
    }
  }

  @Test
  fun anEmptyWindowTheOpenerWritesAFrameIntoSendsNothing() {
    harness.loadAndFinish("/empty-window-written-into")
    harness.tapMiddle()
    assertEquals(emptyList<PageEvent>(), harness.eventsWithin(3_000))
    assertEquals("the window was opened", "\"opened\"", harness.js("document.title"))
    assertEquals(emptyList<String>(), harness.requestsTo("/framed").map { "${it.method} ${it.path}" })
    assertNothingStarted("/empty-window-written-into")
  }

  @Test
  fun aBlankLinkToTheHostTheStartAddressRedirectsToLoadsInPlace() {
    harness.load(harness.url("/start-redirects"))
    harness.awaitFinished(harness.otherSiteUrl("/landed"))
    tapAndExpectLoadedInPlace(harness.otherSiteUrl("/ok"))
  }

  @Test
  fun anIntentsLaunchFlagsAreClearedBeforeItIsSent() {
    val intent = tapAndExpectOneIntent("/intent-with-flags")
    assertEquals("flags left of ${Integer.toHexString(PAGE_FLAGS)}", 0, intent.flags and PAGE_FLAGS)
  }

  // The system refuses it with a RuntimeException caused by TransactionTooLargeException.
  @Test
  fun anIntentTooLargeForTheSystemLoadsItsWebFallback() {
    val intent = Intent.parseUri(intentTooLarge(), Intent.URI_INTENT_SCHEME)
    val parcel = Parcel.obtain()
    val size = try {
      intent.writeToParcel(parcel, 0)
      parcel.dataSize()
    } finally {
      parcel.recycle()
    }
    assertTrue("parcelled, $size bytes are over the binder's buffer", size > BINDER_BUFFER_BYTES)
    val small = Intent(intent).apply { removeExtra(LARGE_EXTRA) }
    assertNotNull("an app takes the same intent when it is small", small.resolveActivity(harness.activity.packageManager))

    harness.loadAndFinish("/intent-too-large")
    harness.tapMiddle()
    harness.awaitFinished(harness.url("/fallback"))
    assertEquals("the system was asked to start it", 1, harness.passedToSystem.count { it.hasExtra(LARGE_EXTRA) })
    assertNothingStarted("/intent-too-large")
  }

  private companion object {
    const val LARGE_EXTRA = "large"
    // "The Binder transaction buffer has a limited fixed size, currently 1MB" (TransactionTooLargeException's documentation).
    const val BINDER_BUFFER_BYTES = 1024 * 1024
    // New task, and read and write grants on the app's own files.
    const val PAGE_FLAGS = 0x10000003
    const val INTENT_WITH_FLAGS = "intent://scan/#Intent;scheme=brisotentest;package=com.example.scanner;launchFlags=0x10000003;end"
    const val TEL = "tel:+15550100"
    // The platform's parser throws NumberFormatException on the extra's value.
    const val INTENT_WITH_BAD_NUMBER = "intent:#Intent;scheme=brisotentest;i.count=zz;end"
    // Handed out, a file address ends the app from Android 7 on.
    const val INTENT_FOR_A_FILE = "intent:///sdcard/x#Intent;scheme=file;end"
    const val INTENT = "intent://scan/#Intent;scheme=brisotentest;package=com.example.scanner;" +
      "component=com.example.scanner/.Hidden;SEL;action=android.intent.action.MAIN;end"
  }
}
