package com.brisoten.webview

import androidx.test.ext.junit.runners.AndroidJUnit4
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith

/** The start address read from the embedded app configuration, with the device's own org.json. */
@RunWith(AndroidJUnit4::class)
class EmbeddedAppConfigTest {
  @Test
  fun theStartAddressIsTheOneTheJavaScriptReadsOrNone() {
    val rows = listOf(
      "the configuration app.config.ts makes" to
        Pair("""{"name":"BRISOTEN","extra":{"startAddress":"https://www.example.com/it's/","colors":{}}}""", "https://www.example.com/it's/"),
      "no extra" to Pair("""{"name":"BRISOTEN"}""", null),
      "an address that is no text" to Pair("""{"extra":{"startAddress":42}}""", null),
      "no JSON" to Pair("not json", null)
    )
    // Every row that goes wrong is named at once.
    assertEquals(
      rows.map { (case, row) -> case to row.second },
      rows.map { (case, row) -> case to startAddressIn(row.first) }
    )
  }
}
