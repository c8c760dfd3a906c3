package com.brisoten.webview

import android.app.Activity
import android.os.Bundle

/**
 * An empty window for the web view under test; each test sets its content. It hands its saved
 * state to [KeptPage] as the app's MainActivity does (config/withKeptPage.ts).
 */
class HostActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    KeptPage.restore(this, savedInstanceState)
    super.onCreate(null)
  }

  override fun onSaveInstanceState(outState: Bundle) {
    super.onSaveInstanceState(outState)
    KeptPage.save(this, outState)
  }
}
