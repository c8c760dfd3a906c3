package com.brisoten.webview

import android.net.Uri
import android.webkit.ClientCertRequest
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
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
        "/posted" to page("<p>posted</p>")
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
    harness.onMain { harness.pageClient.onReceivedClientCertRequest(harness.webView, request) }
    assertEquals(listOf("cancel"), answers)
  }

  @Test
  fun aFormIsNotSentAgainOnReload() {
    harness.load(harness.url("/form"))
    harness.awaitFinished(harness.url("/form"))
    harness.js("document.getElementById('form').submit()")
    harness.awaitFinished(harness.url("/posted"))
    harness.onMain { harness.webView.reload() }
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

  // Asked at the seam: whether the page would get that far depends on the device's cameras.
  @Test
  fun cameraAndMicrophoneAreDenied() {
    val answers = mutableListOf<String>()
    val request = object : PermissionRequest() {
      override fun getOrigin(): Uri = Uri.parse(harness.url("/"))
      override fun getResources(): Array<String> = arrayOf(RESOURCE_VIDEO_CAPTURE, RESOURCE_AUDIO_CAPTURE)
      override fun grant(resources: Array<String>?) {
        answers.add("grant")
      }
      override fun deny() {
        answers.add("deny")
      }
    }
    harness.onMain { harness.chromeClient.onPermissionRequest(request) }
    assertEquals(listOf("deny"), answers)
  }

  @Test
  fun geolocationIsDeniedAndAskedAgainNextTime() {
    val ask = "new Promise((done) => navigator.geolocation.getCurrentPosition(() => done('granted'), (e) => done(e.code)))"
    titleAfter("Promise.all([$ask, $ask]).then((codes) => document.title = 'done:' + codes)", "done:")
      .let { assertEquals("\"done:1,1\"", it) }

    val answers = mutableListOf<List<Any?>>()
    val callback = GeolocationPermissions.Callback { origin, allow, retain -> answers.add(listOf(origin, allow, retain)) }
    harness.onMain { harness.chromeClient.onGeolocationPermissionsShowPrompt("http://localhost", callback) }
    assertEquals(listOf(listOf("http://localhost", false, false)), answers)
  }

  @Test
  fun windowOpenOpensNoWindow() {
    assertEquals("\"null\"", harness.js("String(window.open(location.origin + '/ok'))"))
    assertTrue(harness.eventsWithin(2_000).none { it is PageEvent.Started })
  }

  @Test
  fun dialogsShowNothingAndAnswerFixed() {
    val answers = harness.js("alert('a'); [confirm('c'), JSON.stringify(prompt('p', 'd'))].join(' ')")
    assertEquals("\"false \\\"\\\"\"", answers)
  }

  @Test
  fun aFileChooserReturnsNoFiles() {
    val received = mutableListOf<Array<Uri>?>()
    var handled = false
    harness.onMain {
      handled = harness.chromeClient.onShowFileChooser(harness.webView, ValueCallback { received.add(it) }, null)
    }
    assertTrue(handled)
    assertEquals(listOf<Array<Uri>?>(null), received)
  }
}
