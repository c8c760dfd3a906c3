package com.brisoten.webview

import android.content.Intent
import android.os.Build
import androidx.annotation.RequiresApi
import androidx.test.ext.junit.runners.AndroidJUnit4
import okhttp3.mockwebserver.MockResponse
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/**
 * A form posted into a new window, on a site whose service worker answers navigations with
 * `fetch(event.request)`: the worker is handed the POST before the throwaway window's own loads
 * are, and its fetch goes out under the workers' settings, so the app holds those to the cache
 * while the window waits.
 */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class ServiceWorkerWindowTest {
  private lateinit var harness: WebViewHarness

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/worker-site" to page(
          "<form method=\"post\" target=\"_blank\" action=\"/posted\" onsubmit=\"document.title = 'submitted'\">" +
            "<input name=\"a\" value=\"1\">" +
            "<button style=\"position:fixed;inset:0;width:100%;height:100%\">pay</button></form>" +
            "<script>navigator.serviceWorker.register('/worker.js')" +
            ".then(() => navigator.serviceWorker.ready)" +
            ".then(() => navigator.serviceWorker.controller ? document.title = 'controlled'" +
            " : navigator.serviceWorker.oncontrollerchange = () => document.title = 'controlled')</script>"
        ),
        // A POST goes on as it came; a page's own fetch of /later is marked as the worker's.
        "/worker.js" to {
          MockResponse().setHeader("Content-Type", "text/javascript").setBody(
            "self.oninstall = () => self.skipWaiting();\n" +
              "self.onactivate = (event) => event.waitUntil(self.clients.claim());\n" +
              "self.onfetch = (event) => event.respondWith(\n" +
              "  event.request.url.endsWith('/later') ? fetch('/later?via=worker') : fetch(event.request));\n"
          )
        },
        "/posted" to page("<p>posted</p>"),
        "/later" to page("<p>later</p>")
      )
    )
  }

  @After
  fun close() = harness.close()

  @Test
  fun aFormPostedIntoANewWindowIsNotSentThroughTheSitesServiceWorker() {
    harness.loadAndFinish("/worker-site")
    harness.eventually("the site's worker controls the page") { harness.js("document.title") == "\"controlled\"" }

    harness.tapMiddle()
    harness.eventually("the form was sent") { harness.js("document.title") == "\"submitted\"" }
    harness.eventsWithin(3_000)
    assertEquals("sent", emptyList<String>(), harness.requestsTo("/posted").map { "${it.method} ${it.path}" })
    assertEquals(emptyList<Intent>(), harness.startedActivities.toList())

    // The window is gone once the tap's lifespan is over: the worker reaches the network again.
    harness.eventsWithin(3_000)
    harness.js("fetch('/later').then((response) => document.title = 'fetched ' + response.status)")
    harness.eventually("the worker fetched /later") { harness.js("document.title") == "\"fetched 200\"" }
    assertEquals(listOf("/later?via=worker"), harness.requestsTo("/later").map { it.path })
  }
}
