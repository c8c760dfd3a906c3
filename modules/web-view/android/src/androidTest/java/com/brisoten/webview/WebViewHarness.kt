package com.brisoten.webview

import android.os.SystemClock
import android.view.MotionEvent
import android.webkit.WebView
import androidx.test.core.app.ActivityScenario
import androidx.test.platform.app.InstrumentationRegistry
import java.util.concurrent.ConcurrentLinkedQueue
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import okhttp3.mockwebserver.Dispatcher
import okhttp3.mockwebserver.MockResponse
import okhttp3.mockwebserver.MockWebServer
import okhttp3.mockwebserver.RecordedRequest

internal sealed class PageEvent {
  data class Started(val url: String) : PageEvent()
  data class Finished(val url: String) : PageEvent()
  data class Error(val error: WebResourceErrorPayload) : PageEvent()
}

internal fun page(body: String): () -> MockResponse = {
  MockResponse()
    .setHeader("Content-Type", "text/html; charset=utf-8")
    .setBody("<!doctype html><html><head><meta name=\"viewport\" content=\"width=device-width\"></head><body>$body</body></html>")
}

internal fun status(code: Int): () -> MockResponse = {
  MockResponse().setResponseCode(code).setHeader("Content-Type", "text/html").setBody("<p>$code</p>")
}

/**
 * A web view made by the module's own factory in [HostActivity], with the module's page
 * client and fixed answers as the view wires them, and a local server for its pages.
 */
internal class WebViewHarness(pages: Map<String, () -> MockResponse>) : AutoCloseable {
  private val instrumentation = InstrumentationRegistry.getInstrumentation()
  private val scenario = ActivityScenario.launch(HostActivity::class.java)
  val server = MockWebServer()
  val requests = ConcurrentLinkedQueue<RecordedRequest>()
  val events = LinkedBlockingQueue<PageEvent>()
  val rendererGone = LinkedBlockingQueue<Boolean>()
  val pageClient = PageClient(
    onPageStarted = { url -> events.add(PageEvent.Started(url)) },
    onPageFinished = { url -> events.add(PageEvent.Finished(url)) },
    onWebResourceError = { error -> events.add(PageEvent.Error(error)) },
    onRendererGone = { rendererGone.add(true) }
  )
  lateinit var activity: HostActivity
  lateinit var chromeClient: FixedAnswersChromeClient
  lateinit var webView: WebView

  init {
    server.dispatcher = object : Dispatcher() {
      override fun dispatch(request: RecordedRequest): MockResponse {
        requests.add(request)
        val path = request.path.orEmpty().substringBefore('?')
        return pages[path]?.invoke() ?: status(404).invoke()
      }
    }
    server.start()
    scenario.onActivity { activity ->
      this.activity = activity
      chromeClient = FixedAnswersChromeClient(FullScreenPage { activity })
      webView = createConfiguredWebView(activity, true, pageClient, chromeClient)
      activity.setContentView(webView)
    }
  }

  fun url(path: String): String = server.url(path).toString()

  fun onMain(block: () -> Unit) = instrumentation.runOnMainSync { block() }

  fun load(url: String) = onMain { webView.loadUrl(url) }

  /** Runs [script] in the page; its value as JSON. */
  fun js(script: String): String {
    val result = LinkedBlockingQueue<String>()
    onMain { webView.evaluateJavascript(script) { value -> result.add(value ?: "null") } }
    return result.poll(TIMEOUT_SECONDS, TimeUnit.SECONDS) ?: throw AssertionError("No result from $script")
  }

  /** The events up to and with the first that [matches]; fails naming what came instead. */
  fun awaitEvent(what: String, matches: (PageEvent) -> Boolean): List<PageEvent> {
    val seen = mutableListOf<PageEvent>()
    val deadline = SystemClock.uptimeMillis() + TimeUnit.SECONDS.toMillis(TIMEOUT_SECONDS)
    while (true) {
      val next = events.poll(deadline - SystemClock.uptimeMillis(), TimeUnit.MILLISECONDS)
        ?: throw AssertionError("No $what; got $seen")
      seen.add(next)
      if (matches(next)) return seen
    }
  }

  fun awaitFinished(url: String): List<PageEvent> =
    awaitEvent("page finished for $url") { it == PageEvent.Finished(url) }

  /** Every event that arrives within [millis]. */
  fun eventsWithin(millis: Long): List<PageEvent> {
    SystemClock.sleep(millis)
    return generateSequence { events.poll() }.toList()
  }

  fun eventually(what: String, condition: () -> Boolean) {
    val deadline = SystemClock.uptimeMillis() + TimeUnit.SECONDS.toMillis(TIMEOUT_SECONDS)
    while (!condition()) {
      if (SystemClock.uptimeMillis() > deadline) throw AssertionError("Never: $what")
      SystemClock.sleep(100)
    }
  }

  /** A real touch in the middle of the web view: the kind of gesture full screen needs. */
  fun tapMiddle() {
    val location = IntArray(2)
    var width = 0
    var height = 0
    onMain {
      webView.getLocationOnScreen(location)
      width = webView.width
      height = webView.height
    }
    val x = location[0] + width / 2f
    val y = location[1] + height / 2f
    val down = SystemClock.uptimeMillis()
    for (action in listOf(MotionEvent.ACTION_DOWN, MotionEvent.ACTION_UP)) {
      val event = MotionEvent.obtain(down, SystemClock.uptimeMillis(), action, x, y, 0)
      instrumentation.sendPointerSync(event)
      event.recycle()
    }
  }

  fun pressBack() = instrumentation.sendKeyDownUpSync(android.view.KeyEvent.KEYCODE_BACK)

  override fun close() {
    onMain { webView.destroy() }
    scenario.close()
    server.shutdown()
  }

  companion object {
    const val TIMEOUT_SECONDS = 15L
  }
}
