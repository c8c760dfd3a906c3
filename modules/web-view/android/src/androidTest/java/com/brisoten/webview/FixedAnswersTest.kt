package com.brisoten.webview

import android.os.Build
import android.webkit.ClientCertRequest
import android.webkit.GeolocationPermissions
import android.webkit.ValueCallback
import androidx.annotation.RequiresApi
import androidx.test.ext.junit.runners.AndroidJUnit4
import java.security.Principal
import java.security.PrivateKey
import java.security.cert.X509Certificate
import okhttp3.mockwebserver.MockResponse
import okhttp3.mockwebserver.MockWebServer
import okhttp3.tls.HandshakeCertificates
import okhttp3.tls.HeldCertificate
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith

/** The fixed answers to what a page asks of the host. */
@RequiresApi(Build.VERSION_CODES.O)
@RunWith(AndroidJUnit4::class)
class FixedAnswersTest {
  private lateinit var harness: WebViewHarness

  @Before
  fun open() {
    harness = WebViewHarness(
      mapOf(
        "/ok" to page("<p>ok</p>"),
        "/download" to page("<a id=\"file\" href=\"/file.bin\">file</a>"),
        "/file.bin" to {
          MockResponse()
            .setHeader("Content-Type", "application/octet-stream")
            .setHeader("Content-Disposition", "attachment; filename=\"file.bin\"")
            .setBody("0123456789")
        },
        "/auth" to { status(401).invoke().setHeader("WWW-Authenticate", "Basic realm=\"test\"") },
        "/form" to page("<form id=\"form\" method=\"post\" action=\"/posted\"><input name=\"a\" value=\"1\"></form>"),
        "/posted" to page("<p>posted</p>"),
        "/file-chooser" to page(
          "<input id=\"file\" type=\"file\" style=\"position:fixed;inset:0;width:100%;height:100%\">" +
            "<script>const file = document.getElementById('file');" +
            " file.oncancel = () => document.title = 'cancel:' + file.files.length;" +
            " file.onchange = () => document.title = 'change:' + file.files.length</script>"
        )
      )
    )
    harness.load(harness.url("/ok"))
    harness.awaitFinished(harness.url("/ok"))
  }

  @After
  fun close() = harness.close()

  private fun requestsTo(path: String) = harness.requests.filter { it.path == path }

  @Test
  fun aDownloadDoesNothing() {
    harness.load(harness.url("/download"))
    harness.awaitFinished(harness.url("/download"))
    harness.js("document.getElementById('file').click()")
    harness.eventually("the file is asked for") { requestsTo("/file.bin").isNotEmpty() }
    assertEquals(emptyList<PageEvent>(), harness.eventsWithin(2_000))
    assertEquals("\"/download\"", harness.js("location.pathname"))
  }

  @Test
  fun aCertificateErrorIsCancelledAndReported() {
    val certificate = HeldCertificate.Builder().addSubjectAlternativeName("localhost").build()
    val untrusted = MockWebServer()
    untrusted.useHttps(HandshakeCertificates.Builder().heldCertificate(certificate).build().sslSocketFactory(), false)
    untrusted.start()
    try {
      harness.load(untrusted.url("/").toString())
      val error = harness.awaitEvent("resource error") { it is PageEvent.Error }.last() as PageEvent.Error
      assertEquals("failedSslHandshake", error.error.errorType)
      assertEquals(0, untrusted.requestCount)
    } finally {
      untrusted.shutdown()
    }
  }

  @Test
  fun httpAuthenticationIsCancelled() {
    harness.load(harness.url("/auth"))
    harness.awaitFinished(harness.url("/auth"))
    val asked = requestsTo("/auth")
    assertEquals(1, asked.size)
    assertNull(asked[0].getHeader("Authorization"))
  }

  // At the seam: a page cannot get this far without a server the device trusts, which a test
  // made certificate is not.
  @Test
  fun aClientCertificateRequestIsCancelled() {
    val answers = mutableListOf<String>()
    val request = object : ClientCertRequest() {
      override fun getKeyTypes(): Array<String>? = null
      override fun getPrincipals(): Array<Principal>? = null
      override fun getHost(): String = "localhost"
      override fun getPort(): Int = 443
      override fun proceed(privateKey: PrivateKey?, chain: Array<X509Certificate>?) {
        answers.add("proceed")
      }
      override fun ignore() {
        answers.add("ignore")
      }
      override fun cancel() {
        answers.add("cancel")
      }
    }
    val pageViewClient = PageViewClient({}, {}, {}, {}, { _, _ -> false })
    harness.onMain { pageViewClient.onReceivedClientCertRequest(harness.viewOnMain(), request) }
    assertEquals(listOf("cancel"), answers)
  }

  @Test
  fun aFormIsNotSentAgainOnReload() {
    harness.load(harness.url("/form"))
    harness.awaitFinished(harness.url("/form"))
    harness.js("document.getElementById('form').submit()")
    harness.awaitFinished(harness.url("/posted"))
    harness.onMain { harness.viewOnMain().reload() }
    harness.eventsWithin(3_000)
    assertEquals(1, requestsTo("/posted").count { it.method == "POST" })
  }

  private fun titleAfter(script: String, prefix: String): String {
    harness.js("document.title = ''; $script; 0")
    var title = ""
    harness.eventually("the page's title starts with $prefix") {
      title = harness.js("document.title")
      title.startsWith("\"$prefix")
    }
    return title
  }

  // Camera and microphone depend on the device's cameras; system-exclusive MIDI asks the same way
  // on every device. The platform's default denies as well: this guards against a grant.
  @Test
  fun aPermissionRequestOfThePageIsDenied() {
    val asked = "navigator.requestMIDIAccess({ sysex: true })" +
      ".then(() => document.title = 'answer:granted', (e) => document.title = 'answer:' + e.name)"
    val title = titleAfter(asked, "answer:")
    assertTrue(title, title == "\"answer:NotAllowedError\"" || title == "\"answer:SecurityError\"")
  }

  @Test
  fun geolocationIsDeniedAndAskedAgainNextTime() {
    val ask = "new Promise((done) => navigator.geolocation.getCurrentPosition(() => done('granted'), (e) => done(e.code)))"
    // One after the other, so the second is asked once the first is answered.
    titleAfter("$ask.then((first) => $ask.then((second) => document.title = 'done:' + [first, second]))", "done:")
      .let { assertEquals("\"done:1,1\"", it) }

    // A retained answer would be stored for the origin, and the next request not asked at all.
    val origins = java.util.concurrent.LinkedBlockingQueue<Set<String>>()
    harness.onMain { GeolocationPermissions.getInstance().getOrigins(ValueCallback { origins.add(it ?: emptySet()) }) }
    assertEquals(emptySet<String>(), origins.poll(WebViewHarness.TIMEOUT_SECONDS, java.util.concurrent.TimeUnit.SECONDS))
  }

  @Test
  fun dialogsShowNothingAndAnswerFixed() {
    val answers = harness.js("alert('a'); [confirm('c'), JSON.stringify(prompt('p', 'd'))].join(' ')")
    assertEquals("\"false \\\"\\\"\"", answers)
  }

  @Test
  fun aFileChooserReturnsNoFiles() {
    harness.load(harness.url("/file-chooser"))
    harness.awaitFinished(harness.url("/file-chooser"))
    harness.tapMiddle()
    harness.eventually("the chooser was answered") { harness.js("document.title") != "\"\"" }
    assertEquals("\"cancel:0\"", harness.js("document.title"))
  }
}
