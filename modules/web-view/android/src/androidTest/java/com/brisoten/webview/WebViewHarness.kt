package com.brisoten.webview

import android.app.Instrumentation
import android.content.Intent
import android.os.Build
import android.os.SystemClock
import android.view.MotionEvent
import android.webkit.WebView
import android.widget.LinearLayout
import androidx.annotation.RequiresApi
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

/** An app an intent would have started, had the test not stopped it. */
internal const val NO_SUCH_APP = "com.brisoten.webview.test.nosuchapp"

/** An extra that lets an intent go on to the system, whatever app it is for. */
internal const val TO_THE_SYSTEM = "brisotenTestToTheSystem"

/**
 * The module's own page host in [HostActivity], as the app's view holds it (the same web view,
 * clients, link rules, recovery and room for the keyboard), and a local server for its pages. Every activity the page
 * would start is recorded and kept from starting, except intents for [NO_SUCH_APP], which go to
 * the system and find no app, and intents with the extra [TO_THE_SYSTEM], which go to the system
 * and are recorded in [passedToSystem].
 */
// Instrumentation.ActivityMonitor.onStartActivity, which keeps the page's starts from leaving the test, is API 26.
@RequiresApi(Build.VERSION_CODES.O)
internal class WebViewHarness(pages: Map<String, () -> MockResponse>) : AutoCloseable {
  private val instrumentation = InstrumentationRegistry.getInstrumentation()
  private val scenario = ActivityScenario.launch(HostActivity::class.java)
  val server = MockWebServer()
  val requests = ConcurrentLinkedQueue<RecordedRequest>()
  val events = LinkedBlockingQueue<PageEvent>()
  val startedActivities = ConcurrentLinkedQueue<Intent>()
  val passedToSystem = ConcurrentLinkedQueue<Intent>()
  private val activityMonitor = object : Instrumentation.ActivityMonitor() {
    override fun onStartActivity(intent: Intent): Instrumentation.ActivityResult? {
      if (intent.`package` == NO_SUCH_APP) return null
      if (intent.hasExtra(TO_THE_SYSTEM)) {
        passedToSystem.add(intent)
        return null
      }
      startedActivities.add(intent)
      return Instrumentation.ActivityResult(0, null)
    }
  }
  lateinit var activity: HostActivity
  lateinit var host: PageHost
  lateinit var container: LinearLayout

  /** The host's web view now, a new one after a recovery; from the test's thread. */
  val webView: WebView
    get() {
      var view: WebView? = null
      onMain { view = viewOnMain() }
      return view!!
    }

  /** The same, on the main thread. */
  fun viewOnMain(): WebView = host.webView ?: throw AssertionError("The host has no web view")

  init {
    server.dispatcher = object : Dispatcher() {
      override fun dispatch(request: RecordedRequest): MockResponse {
        requests.add(request)
        val path = request.path.orEmpty().substringBefore('?')
        return pages[path]?.invoke() ?: status(404).invoke()
      }
    }
    server.start()
    instrumentation.addMonitor(activityMonitor)
    scenario.onActivity(::hostIn)
  }

  private fun hostIn(activity: HostActivity) {
    this.activity = activity
    // The module's view is a LinearLayout too (ExpoView), and makes room for the keyboard the same way.
    container = LinearLayout(activity)
    makeRoomForKeyboard(container)
    host = PageHost(
      container,
      currentActivity = { activity },
      onPageStarted = { url -> events.add(PageEvent.Started(url)) },
      onPageFinished = { url -> events.add(PageEvent.Finished(url)) },
      onWebResourceError = { error -> events.add(PageEvent.Error(error)) },
      // As the app's build embeds it: this server's start page.
      startAddress = { url("/start") }
    )
    host.setJavaScriptEnabled(true)
    activity.setContentView(container)
  }

  /**
   * The system ends the activity and makes it anew from the state it saved, as with "Don't keep
   * activities"; [beforeHost] runs in the new one first, as the early start does, and a new host
   * follows, as React Native mounts the screen again.
   */
  fun recreate(beforeHost: (HostActivity) -> Unit = {}) {
    val old = host
    scenario.recreate()
    onMain { old.destroy() }
    scenario.onActivity { activity ->
      beforeHost(activity)
      hostIn(activity)
    }
  }

  fun url(path: String): String = server.url(path).toString()

  /** The requests for [path], whatever their query. */
  fun requestsTo(path: String) = requests.filter { it.path.orEmpty().substringBefore('?') == path }

  /** The same path on another host of this server: another site. */
  fun otherSiteUrl(path: String): String = url(path).replace("//localhost:", "//127.0.0.1:")

  fun onMain(block: () -> Unit) = instrumentation.runOnMainSync { block() }

  /** A request of the app, as the `source` prop makes it. */
  fun load(url: String) = onMain { host.load(url) }

  fun loadAndFinish(path: String) {
    load(url(path))
    awaitFinished(url(path))
  }

  /** Runs [script] in the page; its value as JSON. */
  fun js(script: String): String {
    val result = LinkedBlockingQueue<String>()
    onMain { viewOnMain().evaluateJavascript(script) { value -> result.add(value ?: "null") } }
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

  /** A real touch in the middle of the web view: the kind of gesture full screen, links and windows need. */
  fun tapMiddle() {
    val location = IntArray(2)
    var width = 0
    var height = 0
    onMain {
      val view = viewOnMain()
      view.getLocationOnScreen(location)
      width = view.width
      height = view.height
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
    onMain { host.destroy() }
    instrumentation.removeMonitor(activityMonitor)
    scenario.close()
    server.shutdown()
  }

  companion object {
    const val TIMEOUT_SECONDS = 15L
  }
}
