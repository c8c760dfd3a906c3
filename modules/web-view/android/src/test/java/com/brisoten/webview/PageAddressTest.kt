package com.brisoten.webview

import java.net.URI
import org.junit.Assert.assertEquals
import org.junit.Test

class PageAddressTest {
  private val address = PageAddress { url -> URI(url).host }

  @Test
  fun `the page to reload is the web page that committed last, not the first request`() {
    val table = listOf<Triple<String, PageAddress.() -> Unit, String>>(
      Triple("the app's request before anything committed", { appRequests("$PAGE/asked") }, "$PAGE/asked"),
      Triple("a page that committed since", { appRequests(PAGE); pageStarted("$PAGE/second") }, "$PAGE/second"),
      Triple("a history API change", { appRequests(PAGE); pageStarted("$PAGE/a"); committed("$PAGE/b?tab=2") }, "$PAGE/b?tab=2"),
      Triple("a fragment", { appRequests(PAGE); pageStarted("$PAGE/a"); committed("$PAGE/a#part") }, "$PAGE/a#part"),
      Triple("another host, in capitals", { appRequests(PAGE); committed("HTTP://shop.example.com/x") }, "HTTP://shop.example.com/x"),
      // What the renderer could not show is no page to go back to.
      Triple("then chrome://crash and about:blank", { appRequests(PAGE); committed("$PAGE/a"); pageStarted("chrome://crash"); committed("about:blank") }, "$PAGE/a"),
      Triple("a new request after a page", { appRequests(PAGE); committed("$PAGE/a"); appRequests("$PAGE/asked") }, "$PAGE/asked")
    )
    val wrong = table.mapNotNull { (name, steps, expected) ->
      val address = PageAddress { url -> URI(url).host }
      address.steps()
      if (address.shown == expected) null else "$name: expected $expected, got ${address.shown}"
    }
    assertEquals(emptyList<String>(), wrong)
  }

  @Test
  fun `the own site takes in where the app's request landed, and only that request's landing`() {
    address.appRequests("https://example.com/")
    address.pageStarted("https://www.example.com/home")
    address.pageStarted("https://pay.example.org/")
    assertEquals(setOf("example.com", "www.example.com"), address.ownHosts)

    address.appRequests("https://example.com/")
    address.pageStarted("https://shop.example.net/")
    assertEquals(setOf("example.com", "www.example.com", "shop.example.net"), address.ownHosts)
  }

  @Test
  fun `a request that failed landed nowhere, and a page after it is no landing`() {
    address.appRequests("https://example.com/")
    address.mainFrameFailed()
    address.pageStarted("https://elsewhere.example.org/")
    assertEquals(setOf("example.com", "www.example.com"), address.ownHosts)
  }

  private companion object {
    const val PAGE = "https://shop.example.com"
  }
}
