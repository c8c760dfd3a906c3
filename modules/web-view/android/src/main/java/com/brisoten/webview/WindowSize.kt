package com.brisoten.webview

import android.app.Activity
import android.os.Build
import android.view.View

/**
 * Lays [view], which has no parent yet, out at the size of [activity]'s window, the size the
 * screen shows it at (edge to edge, it fills the window): a page loading in it then lays itself
 * out for the screen, not for no width at all. Its parent lays it out again once it takes it.
 */
// The web view hands its size to Chromium on every size change, attached to a window or not:
// chromium/chromium android_webview/java/src/org/chromium/android_webview/AwContents.java@00307fcf (AwViewMethodsImpl.onSizeChanged).
internal fun layOutAtWindowSize(view: View, activity: Activity) {
  val (width, height) = windowSize(activity)
  view.layout(0, 0, width, height)
}

private fun windowSize(activity: Activity): Pair<Int, Int> =
  if (Build.VERSION.SDK_INT >= 30) {
    activity.windowManager.currentWindowMetrics.bounds.let { it.width() to it.height() }
  } else {
    // Earlier releases have no window metrics: the display's size as resources give it, which
    // leaves out the navigation bar, so the height may grow once the screen shows the page.
    activity.resources.displayMetrics.let { it.widthPixels to it.heightPixels }
  }
