package com.brisoten.webview

import android.content.Intent
import android.net.Uri
import android.os.Build
import androidx.annotation.RequiresApi
import androidx.test.ext.junit.runners.AndroidJUnit4
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/** A tapped `intent:` address for a page of the operator's own site loads that page in place. */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class OwnSiteIntentTest {
  private lateinit var harness: WebViewHarness

  // One link over the whole page, so a tap in the middle follows it.
  private fun linkPage(href: () -> String): () -> okhttp3.mockwebserver.MockResponse = {
    page("<a id=\"link\" href=\"${href()}\" style=\"position:fixed;inset:0;display:block\">link</a>").invoke()
  }

  /** [path] on this server, over [scheme], on its own host (the own site) or on another. */
  private fun address(path: String, scheme: String, otherSite: Boolean = false): String {
    val plain = if (otherSite) harness.otherSiteUrl(path) else harness.url(path)
    return plain.replaceFirst("http:", "$scheme:")
  }

  /** The `intent:` form of [address]. */
  private fun intentFor(path: String, scheme: String, otherSite: Boolean = false, extra: String = "") =
    address(path, "intent", otherSite) + "#Intent;scheme=$scheme;${extra}end"

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/own" to linkPage { intentFor("/ok", "https") },
        // A site's own "open in the app" button names the app's package.
        "/own-naming-this-app" to linkPage {
          intentFor("/ok", "https", extra = "package=${harness.activity.getPackageName()};")
        },
        "/own-over-http" to linkPage { intentFor("/ok", "http") },
        "/other-site" to linkPage { intentFor("/ok", "https", otherSite = true) }
      )
    )
  }

  @After
  fun close() = harness.close()

  @Test
  fun anIntentForAPageOfTheOwnSiteLoadsItInPlace() {
    for (path in listOf("/own", "/own-naming-this-app")) {
      harness.loadAndFinish(path)
      harness.tapMiddle()
      // This server speaks plain HTTP, so the https page fails: the web view asked for it.
      val page = address("/ok", "https")
      harness.awaitEvent("$path: the web view asks for $page") {
        it == PageEvent.Started(page) || (it is PageEvent.Error && it.error.url == page)
      }
      assertEquals(path, emptyList<Intent>(), harness.startedActivities.toList())
      harness.events.clear()
    }
  }

  @Test
  fun anIntentForAnotherSiteOrForHttpIsSentOut() {
    for ((path, data) in listOf(
      "/own-over-http" to address("/ok", "http"),
      "/other-site" to address("/ok", "https", otherSite = true)
    )) {
      harness.startedActivities.clear()
      harness.loadAndFinish(path)
      harness.tapMiddle()
      harness.eventually("$path starts an activity") { harness.startedActivities.isNotEmpty() }
      assertEquals(path, Uri.parse(data), harness.startedActivities.single().getData())
      assertEquals(path, emptyList<PageEvent>(), harness.eventsWithin(2_000))
    }
  }
}
