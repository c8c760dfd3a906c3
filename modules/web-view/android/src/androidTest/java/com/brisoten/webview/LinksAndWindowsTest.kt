package com.brisoten.webview

import android.content.Intent
import android.net.Uri
import androidx.test.ext.junit.runners.AndroidJUnit4
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/** Links the web view cannot load, and new windows, as a user taps them. */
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

  private fun intentWithFallback() =
    "intent://scan/#Intent;scheme=brisotentest;package=$NO_SUCH_APP;S.browser_fallback_url=" +
      Uri.encode(harness.url("/fallback")) + ";end"

  /** Taps the page at [path] and returns the one activity it started; the page must stay as it was. */
  private fun tapAndExpectOneIntent(path: String): Intent {
    harness.loadAndFinish(path)
    harness.tapMiddle()
    harness.eventually("an activity is started") { harness.startedActivities.isNotEmpty() }
    assertEquals("no page event: the page stays", emptyList<PageEvent>(), harness.eventsWithin(2_000))
    assertEquals("\"$path\"", harness.js("location.pathname"))
    assertEquals("\"link\"", harness.js("document.getElementById('link').textContent"))
    assertEquals(1, harness.startedActivities.size)
    val intent = harness.startedActivities.single()
    assertEquals(Intent.ACTION_VIEW, intent.getAction())
    assertTrue("${intent.getCategories()}", intent.getCategories().contains(Intent.CATEGORY_BROWSABLE))
    return intent
  }

  private fun assertNothingStarted(path: String) {
    assertEquals(path, emptyList<Intent>(), harness.startedActivities.toList())
  }

  @Test
  fun aTappedTelLinkGoesToTheSystemAndThePageStays() {
    assertEquals(TEL, tapAndExpectOneIntent("/tel").getData().toString())
  }

  @Test
  fun aTappedTelLinkBehindARedirectGoesToTheSystem() {
    assertEquals(TEL, tapAndExpectOneIntent("/tel-via-redirect").getData().toString())
  }

  @Test
  fun aTappedIntentLinkIsCleanedAndSent() {
    val intent = tapAndExpectOneIntent("/intent")
    assertEquals("com.example.scanner", intent.getPackage())
    assertNull("component cleared", intent.getComponent())
    assertNull("selector cleared", intent.getSelector())
    assertEquals("brisotentest", intent.getScheme())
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
  fun aMalformedOrFileIntentStartsNothingAndThePageStays() {
    for (path in listOf("/intent-bad-number", "/intent-file")) {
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

  @Test
  fun aBlankLinkToTheOwnSiteLoadsInPlace() {
    harness.loadAndFinish("/blank-own-site")
    harness.tapMiddle()
    val ok = harness.url("/ok")
    assertEquals(listOf(PageEvent.Started(ok), PageEvent.Finished(ok)), harness.awaitFinished(ok))
    assertNothingStarted("/blank-own-site")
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
      assertEquals(path, Intent.ACTION_VIEW, intent.getAction())
      assertEquals(path, harness.otherSiteUrl("/ok"), intent.getData().toString())
      assertTrue(path, intent.getCategories().contains(Intent.CATEGORY_BROWSABLE))
      assertEquals("\"$path\"", harness.js("location.pathname"))
    }
  }

  private companion object {
    const val TEL = "tel:+15550100"
    // The platform's parser throws NumberFormatException on the extra's value.
    const val INTENT_WITH_BAD_NUMBER = "intent:#Intent;scheme=brisotentest;i.count=zz;end"
    // Handed out, a file address ends the app from Android 7 on.
    const val INTENT_FOR_A_FILE = "intent:///sdcard/x#Intent;scheme=file;end"
    const val INTENT = "intent://scan/#Intent;scheme=brisotentest;package=com.example.scanner;" +
      "component=com.example.scanner/.Hidden;SEL;action=android.intent.action.MAIN;end"
  }
}
