package com.brisoten.webview

import org.junit.Assert.assertEquals
import org.junit.Test

class KeptPageTest {
  @Test
  fun `only a web address that fits the saved state is kept`() {
    val site = "https://shop.example.com/"
    // Just at the cap, then one byte over it, in ASCII and in a character UTF-8 writes in two bytes.
    val atCap = site + "a".repeat(MAX_KEPT_ADDRESS_BYTES - site.length)
    val overCap = "${atCap}a"
    val twoByteOver = atCap.dropLast(1) + "é"
    val rows = listOf(
      "a page of the site" to "${site}basket?step=2" to "${site}basket?step=2",
      "a page over http" to "http://shop.example.com/" to "http://shop.example.com/",
      "a scheme in capitals" to "HTTPS://shop.example.com/" to "HTTPS://shop.example.com/",
      "an address of 16 KiB" to atCap to atCap,
      "an address a byte over 16 KiB" to overCap to null,
      "16 KiB of characters, a byte over as UTF-8" to twoByteOver to null,
      "what a lost renderer shows" to "about:blank" to null,
      "a page written into the web view" to "data:text/html,<p>hi</p>" to null,
      "a file of the phone" to "file:///sdcard/page.html" to null,
      "a script address" to "javascript:alert(1)" to null,
      "no scheme" to "shop.example.com/" to null,
      "nothing kept" to null to null
    )
    // Every row that goes wrong is named at once.
    assertEquals(
      rows.map { (case, expected) -> case.first to expected },
      rows.map { (case, _) -> case.first to keptAddress(case.second) }
    )
  }

  @Test
  fun `the activity starts the kept page early, else the start page unless a link opened it`() {
    class Row(val case: String, val kept: String?, val launchCarriesData: Boolean, val expected: String?)
    val rows = listOf(
      Row("launcher, nothing kept", null, false, START),
      Row("recreated from Recents with a kept page", KEPT, false, KEPT),
      // The recreated activity gets the intent the task was opened with, link and all.
      Row("recreated in a task a link opened, with a kept page", KEPT, true, KEPT),
      Row("launched to show a link, nothing kept", null, true, null)
    )
    assertEquals(
      rows.map { it.case to it.expected },
      rows.map { it.case to earlyPage(it.kept, it.launchCarriesData) { START } }
    )
  }

  @Test
  fun `a return to the kept page takes the own site from the start address, not from the page`() {
    val payment = "https://pay.example.net/checkout?order=7"
    class Row(val case: String, val url: String, val kept: String?, val start: String?, val expected: String)
    val rows = listOf(
      Row("the kept page, another site's", payment, payment, START, START),
      Row("the kept page, in a build that embeds no start address", payment, payment, null, payment),
      Row("a link after the return", KEPT, payment, START, KEPT),
      Row("a request with nothing kept", KEPT, null, START, KEPT)
    )
    assertEquals(
      rows.map { it.case to it.expected },
      rows.map { it.case to ownSiteAddressFor(it.url, it.kept) { it.start } }
    )
  }

  private companion object {
    const val START = "https://shop.example.com/"
    const val KEPT = "https://shop.example.com/basket?step=2"
  }
}
