package com.brisoten.webview

import com.brisoten.webview.RendererRecovery.Action
import com.brisoten.webview.RendererRecovery.Companion.SOON_AFTER_RELOAD_MS
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class RendererRecoveryTest {
  private var clock = 0L
  private val recovery = RendererRecovery(now = { clock }, maxConsecutiveRecoveries = 3)

  /**
   * Loses the renderer [times] times, each [afterReload] ms after the previous recovery's reload,
   * making a new web view and reloading after each recovery as the host does.
   */
  private fun loseRenderer(times: Int, afterReload: Long = 1_000): List<Action> {
    val actions = mutableListOf<Action>()
    var webView = recovery.newWebView()
    repeat(times) {
      clock += afterReload
      val action = recovery.rendererGone(webView)
      actions += action
      if (action == Action.RECOVER) {
        webView = recovery.newWebView()
        recovery.reloading()
      }
    }
    return actions
  }

  private val threeThenGiveUp = listOf(Action.RECOVER, Action.RECOVER, Action.RECOVER, Action.GIVE_UP)

  @Test
  fun `a page that loses its renderer as it loads is reloaded a bounded number of times, then left`() {
    assertEquals(threeThenGiveUp, loseRenderer(4))
  }

  @Test
  fun `losses that come long after the reload never run the budget out`() {
    assertEquals(List(10) { Action.RECOVER }, loseRenderer(10, afterReload = SOON_AFTER_RELOAD_MS + 1))
  }

  @Test
  fun `a loss long after the reload starts the count anew`() {
    assertEquals(threeThenGiveUp.dropLast(1), loseRenderer(3))
    assertEquals(listOf(Action.RECOVER), loseRenderer(1, afterReload = SOON_AFTER_RELOAD_MS + 1))
    assertEquals(listOf(Action.RECOVER, Action.RECOVER, Action.GIVE_UP), loseRenderer(3))
  }

  @Test
  fun `a loss at the edge of soon still counts`() {
    assertEquals(threeThenGiveUp, loseRenderer(4, afterReload = SOON_AFTER_RELOAD_MS))
  }

  @Test
  fun `the user following a link, or a new request of the app, gives the budget back`() {
    for ((what, giveBack) in listOf<Pair<String, (Int) -> Unit>>(
      "a link followed" to { webView -> recovery.userNavigated(webView) },
      "a new request" to { _ -> recovery.newRequest() }
    )) {
      loseRenderer(3)
      val webView = recovery.newWebView()
      recovery.reloading()
      giveBack(webView)
      clock += 1_000
      assertEquals(what, Action.RECOVER, recovery.rendererGone(webView))
    }
  }

  @Test
  fun `a link followed in a replaced web view gives nothing back`() {
    loseRenderer(3)
    val replaced = recovery.newWebView()
    recovery.reloading()
    clock += 1_000
    recovery.rendererGone(replaced)
    val webView = recovery.newWebView()
    recovery.userNavigated(replaced)
    clock += 1_000
    assertEquals(Action.GIVE_UP, recovery.rendererGone(webView))
  }

  @Test
  fun `a loss while the app is hidden never counts, and is recovered when the app comes back, once`() {
    loseRenderer(3)
    val webView = recovery.newWebView()
    recovery.reloading()
    recovery.appHidden()
    clock += 1_000
    assertEquals(Action.RECOVER_WHEN_VISIBLE, recovery.rendererGone(webView))
    assertTrue(recovery.isWaitingForVisible)

    recovery.appHidden()
    assertTrue("due when the app comes back", recovery.appVisible())
    assertFalse(recovery.isWaitingForVisible)
    recovery.appHidden()
    assertFalse("no second recovery on the next return", recovery.appVisible())
  }

  @Test
  fun `a loss soon after the reload the app's return made counts`() {
    loseRenderer(3)
    var webView = recovery.newWebView()
    recovery.appHidden()
    recovery.rendererGone(webView)
    recovery.appVisible()
    webView = recovery.newWebView()
    recovery.reloading()
    clock += 1_000
    assertEquals(Action.GIVE_UP, recovery.rendererGone(webView))
  }

  @Test
  fun `after giving up, each return of the app to the front recovers once more`() {
    loseRenderer(4)
    assertFalse("nothing happens while the app stays in front", recovery.isWaitingForVisible)
    recovery.appHidden()
    assertTrue(recovery.appVisible())

    // The page crashes as it loads again: left again, until the next return.
    val webView = recovery.newWebView()
    recovery.reloading()
    clock += 1_000
    assertEquals(Action.GIVE_UP, recovery.rendererGone(webView))
    recovery.appHidden()
    assertTrue(recovery.appVisible())
    recovery.newWebView()
    recovery.appHidden()
    assertFalse("once per giving up", recovery.appVisible())
  }

  @Test
  fun `a web view that could not be made is tried again on the next return to the front, once`() {
    val lost = recovery.newWebView()
    clock += 1_000
    assertEquals(Action.RECOVER, recovery.rendererGone(lost))
    val notMade = recovery.newWebView()
    recovery.webViewNotMade()
    assertFalse("callbacks of what was never made do not count", recovery.isCurrent(notMade))

    recovery.appHidden()
    assertTrue(recovery.appVisible())
    recovery.newWebView()
    recovery.appHidden()
    assertFalse("once it is made", recovery.appVisible())
  }

  @Test
  fun `coming back with nothing lost recovers nothing`() {
    recovery.newWebView()
    recovery.appHidden()
    assertFalse(recovery.appVisible())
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
}
