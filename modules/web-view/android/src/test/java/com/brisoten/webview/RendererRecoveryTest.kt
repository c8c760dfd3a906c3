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
  fun `a finished page gives the budget back`() {
    loseRenderer(2)
    val webView = recovery.newWebView()
    recovery.pageFinished(webView)
    assertEquals(listOf(Action.RECOVER, Action.RECOVER, Action.RECOVER, Action.GIVE_UP), loseRenderer(4))
  }

  @Test
  fun `a page finished by a replaced web view gives nothing back`() {
    val replaced = recovery.newWebView()
    recovery.rendererGone(replaced)
    var webView = recovery.newWebView()
    recovery.pageFinished(replaced)
    repeat(2) {
      assertEquals(Action.RECOVER, recovery.rendererGone(webView))
      webView = recovery.newWebView()
    }
    assertEquals(Action.GIVE_UP, recovery.rendererGone(webView))
  }

  @Test
  fun `after giving up, a new web view gets no new budget until a page finishes`() {
    loseRenderer(4)
    val unfinished = recovery.newWebView()
    assertEquals(Action.GIVE_UP, recovery.rendererGone(unfinished))

    val finished = recovery.newWebView()
    recovery.pageFinished(finished)
    assertEquals(Action.RECOVER, recovery.rendererGone(finished))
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
}
