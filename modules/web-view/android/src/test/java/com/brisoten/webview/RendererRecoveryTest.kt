package com.brisoten.webview

import com.brisoten.webview.RendererRecovery.Action
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class RendererRecoveryTest {
  private val recovery = RendererRecovery(maxConsecutiveRecoveries = 3)

  /** Loses the renderer of a fresh web view [times] times, making a new one after each recovery. */
  private fun loseRenderer(times: Int): List<Action> {
    val actions = mutableListOf<Action>()
    var webView = recovery.newWebView()
    repeat(times) {
      val action = recovery.rendererGone(webView)
      actions += action
      if (action == Action.RECOVER) {
        webView = recovery.newWebView()
      }
    }
    return actions
  }

  @Test
  fun `recovers a bounded number of times in a row, then gives up`() {
    assertEquals(
      listOf(Action.RECOVER, Action.RECOVER, Action.RECOVER, Action.GIVE_UP),
      loseRenderer(4)
    )
  }

  @Test
  fun `the user following a link, or a new request of the app, gives the budget back`() {
    for ((what, giveBack) in listOf<Pair<String, (Int) -> Unit>>(
      "a link followed" to { webView -> recovery.userNavigated(webView) },
      "a new request" to { _ -> recovery.newRequest(PAGE) }
    )) {
      loseRenderer(4)
      giveBack(recovery.newWebView())
      assertEquals(what, listOf(Action.RECOVER, Action.RECOVER, Action.RECOVER, Action.GIVE_UP), loseRenderer(4))
    }
  }

  @Test
  fun `a page that crashes right after it finishes, or finishes again on every hash, cannot loop`() {
    var webView = recovery.newWebView()
    val actions = mutableListOf<Action>()
    repeat(4) {
      recovery.pageShown(webView, PAGE)
      recovery.pageShown(webView, "$PAGE#part")
      val action = recovery.rendererGone(webView)
      actions += action
      webView = recovery.newWebView()
    }
    assertEquals(listOf(Action.RECOVER, Action.RECOVER, Action.RECOVER, Action.GIVE_UP), actions)
  }

  @Test
  fun `a link followed in a replaced web view gives nothing back`() {
    val replaced = recovery.newWebView()
    recovery.rendererGone(replaced)
    var webView = recovery.newWebView()
    recovery.userNavigated(replaced)
    repeat(2) {
      assertEquals(Action.RECOVER, recovery.rendererGone(webView))
      webView = recovery.newWebView()
    }
    assertEquals(Action.GIVE_UP, recovery.rendererGone(webView))
  }

  @Test
  fun `after giving up, a new web view gets no new budget until the user moves on`() {
    loseRenderer(4)
    val unvisited = recovery.newWebView()
    recovery.pageShown(unvisited, PAGE)
    assertEquals(Action.GIVE_UP, recovery.rendererGone(unvisited))

    val followed = recovery.newWebView()
    recovery.userNavigated(followed)
    assertEquals(Action.RECOVER, recovery.rendererGone(followed))
  }

  @Test
  fun `reloads the web page the user was on, not the first request`() {
    recovery.newRequest(PAGE)
    val replaced = recovery.newWebView()
    recovery.pageShown(replaced, "$PAGE/second")
    recovery.pageShown(replaced, "$PAGE/third")
    // What the renderer could not show is no page to go back to.
    recovery.pageShown(replaced, "chrome://crash")
    recovery.pageShown(replaced, "about:blank")
    recovery.rendererGone(replaced)
    assertEquals("$PAGE/third", recovery.addressToReload)

    val webView = recovery.newWebView()
    recovery.pageShown(replaced, "$PAGE/late")
    assertEquals("a replaced web view's late page", "$PAGE/third", recovery.addressToReload)
    recovery.pageShown(webView, "HTTP://shop.example.com/fourth")
    assertEquals("HTTP://shop.example.com/fourth", recovery.addressToReload)

    recovery.newRequest("$PAGE/asked")
    assertEquals("$PAGE/asked", recovery.addressToReload)
  }

  @Test
  fun `callbacks from a replaced web view are ignored`() {
    val replaced = recovery.newWebView()
    assertEquals(Action.RECOVER, recovery.rendererGone(replaced))
    val current = recovery.newWebView()

    assertFalse(recovery.isCurrent(replaced))
    assertTrue(recovery.isCurrent(current))
    assertEquals(Action.IGNORE, recovery.rendererGone(replaced))
    assertTrue("an ignored callback must not touch the current web view", recovery.isCurrent(current))
  }

  @Test
  fun `a dead web view reports its loss once`() {
    val webView = recovery.newWebView()
    recovery.rendererGone(webView)
    assertFalse(recovery.isCurrent(webView))
    assertEquals(Action.IGNORE, recovery.rendererGone(webView))
  }

  @Test
  fun `a renderer lost while the app is hidden is recovered when the app comes back, once`() {
    val webView = recovery.newWebView()
    recovery.appHidden()
    assertEquals(Action.RECOVER_WHEN_VISIBLE, recovery.rendererGone(webView))
    assertTrue(recovery.isWaitingForVisible)

    recovery.appHidden()
    assertTrue("due when the app comes back", recovery.appVisible())
    assertFalse(recovery.isWaitingForVisible)
    recovery.appHidden()
    assertFalse("no second recovery on the next return", recovery.appVisible())
  }

  @Test
  fun `coming back with nothing lost recovers nothing`() {
    recovery.newWebView()
    recovery.appHidden()
    assertFalse(recovery.appVisible())
  }

  @Test
  fun `a recovery waiting for the app counts against the budget`() {
    var webView = recovery.newWebView()
    recovery.appHidden()
    assertEquals(Action.RECOVER_WHEN_VISIBLE, recovery.rendererGone(webView))
    recovery.appVisible()
    repeat(2) {
      webView = recovery.newWebView()
      assertEquals(Action.RECOVER, recovery.rendererGone(webView))
    }
    webView = recovery.newWebView()
    assertEquals(Action.GIVE_UP, recovery.rendererGone(webView))
  }

  @Test
  fun `a budget spent gives up even while the app is hidden`() {
    loseRenderer(3)
    val webView = recovery.newWebView()
    recovery.appHidden()
    assertEquals(Action.GIVE_UP, recovery.rendererGone(webView))
    assertFalse(recovery.isWaitingForVisible)
  }

  @Test
  fun `a web view made while a recovery waits ends the wait`() {
    val webView = recovery.newWebView()
    recovery.appHidden()
    recovery.rendererGone(webView)
    recovery.newWebView()
    assertFalse(recovery.isWaitingForVisible)
    assertFalse(recovery.appVisible())
  }

  private companion object {
    const val PAGE = "https://shop.example.com"
  }
}
