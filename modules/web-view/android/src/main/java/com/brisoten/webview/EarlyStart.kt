package com.brisoten.webview

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.os.Bundle
import android.util.Log
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** The manifest switch of the bench's build that leaves the early start out (config/withEarlyStart.ts). */
internal const val NO_EARLY_START_SWITCH = "com.brisoten.webview.NO_EARLY_START"

/**
 * Starts the page the screen asks for first (the kept page, else the start page: [earlyPage]) as
 * the app's activity is created, while React Native starts, for the screen's view to adopt
 * ([EarlyPages.take]). Expo calls it on the main thread.
 */
internal class EarlyStart : ReactActivityLifecycleListener {
  // The first web view of the process starts Chromium, bound to this thread's looper, before its
  // constructor returns (chromium/chromium android_webview/glue/java/src/com/android/webview/chromium/WebViewChromiumAwInit.java@f24a8e1,
  // ensureChromiumStartedLocked). It is made here all the same: Expo calls this after it has had
  // React Native load the app (expo@57.0.34 android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt,
  // onCreate), so the start runs while the JavaScript loads and runs on its own thread, which the
  // screen's first request waits for anyway; made later (after a first frame, or when the screen
  // asks) the start would only come later, and the request with it. androidx.webkit can start
  // Chromium off this thread (WebViewCompat.startUpWebView, in the API file of 1.17.0-rc01), but
  // only as a dependency the module does not have and with the request after its callback: the
  // bench's cold start of app against app-late shows whether the start here costs enough for that.
  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    val url = earlyAddress(activity) ?: return
    EarlyPages.start(activity, url)
  }

  override fun onResume(activity: Activity) {
    EarlyPages.of(activity)?.appVisible()
  }

  override fun onPause(activity: Activity) {
    EarlyPages.of(activity)?.appHidden()
  }

  override fun onDestroy(activity: Activity) {
    EarlyPages.of(activity)?.let { EarlyPages.discard(it, "its activity was destroyed") }
  }
}

/**
 * The address the launch of [activity] starts early ([earlyPage]: the kept page, or the start
 * address the JavaScript reads), which its first request names; null when it starts nothing.
 */
internal fun earlyAddress(activity: Activity): String? {
  if (manifestSwitch(activity, NO_EARLY_START_SWITCH)) return null
  return earlyPage(KeptPage.restoredFor(activity), launchCarriesData = activity.intent?.data != null) {
    embeddedStartAddress(activity)
  }
}

/** The one page started early, until a view takes it or it goes; main thread only. */
internal object EarlyPages {
  private var page: EarlyPage? = null

  fun start(activity: Activity, url: String) {
    // A new activity's page replaces one whose activity's end has not been told yet.
    page?.let { discard(it, "a new activity started its own") }
    page = EarlyPage.start(activity, url)
  }

  fun of(activity: Activity): EarlyPage? = page?.takeIf { it.activity === activity }

  /**
   * The page started early, for the screen's first request made by a view in [context]; null
   * when there is none or it does not fit the request, which then destroys it. Either way none
   * is left: only the first request can adopt it.
   */
  fun take(context: Context, request: FirstRequest): EarlyPage? {
    val early = page ?: return null
    page = null
    return when (val adoption = adoptionFor(early.asEarlyLoad(activityOf(context)), request)) {
      is Adoption.Adopt -> early.also {
        it.taken()
        // The device tests' sign that the launch's first request found its page started.
        Log.i(MODULE_NAME, "The screen adopted the page started early")
      }
      is Adoption.Discard -> {
        discardNow(early, adoption.reason)
        null
      }
      Adoption.NothingStarted -> null
    }
  }

  fun discard(early: EarlyPage, reason: String) {
    if (page === early) page = null
    discardNow(early, reason)
  }

  private fun discardNow(early: EarlyPage, reason: String) {
    Log.i(MODULE_NAME, "The page started early is discarded: $reason")
    early.destroy()
  }
}

/** The activity a view's context wraps: React Native's contexts wrap the activity they show in. */
internal fun activityOf(context: Context): Activity? {
  var current: Context? = context
  while (current != null) {
    if (current is Activity) return current
    current = (current as? ContextWrapper)?.baseContext
  }
  return null
}
