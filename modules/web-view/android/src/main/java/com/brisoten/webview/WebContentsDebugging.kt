package com.brisoten.webview

import android.content.Context
import android.webkit.WebView

/**
 * The manifest switch that lets DevTools see into the page: set by the device test build's
 * configuration alone (config/withTestTrustAnchors.ts), whose flows find the page's links through
 * it. No build that ships has it, so there the page stays closed to a connected computer.
 */
internal const val WEB_CONTENTS_DEBUGGING_SWITCH = "com.brisoten.webview.WEB_CONTENTS_DEBUGGING"

private var isSwitchRead = false

/** Reads the switch once, before the first web view of the process. */
internal fun applyWebContentsDebuggingSwitch(context: Context) {
  if (isSwitchRead) {
    return
  }
  isSwitchRead = true
  val isSwitchedOn = manifestSwitch(context, WEB_CONTENTS_DEBUGGING_SWITCH)
  // Never switched off here: without the switch it stays as the platform has it, off in a release build.
  if (isSwitchedOn) WebView.setWebContentsDebuggingEnabled(isSwitchedOn)
}
