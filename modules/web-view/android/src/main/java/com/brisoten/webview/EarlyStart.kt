package com.brisoten.webview

import android.annotation.SuppressLint
import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.os.Bundle
import android.util.Log
import expo.modules.core.interfaces.ReactActivityLifecycleListener

/** The resource the configuration writes the start address into; none in a build without early start. */
internal const val EARLY_START_ADDRESS_RESOURCE = "brisoten_early_start_address"

/**
 * Starts the page the screen asks for first (the kept page, else the start page: [earlyPage]) as
 * the app's activity is created, while React Native starts, for the screen's view to adopt
 * ([EarlyPages.take]). Expo calls it on the main thread.
 */
internal class EarlyStart : ReactActivityLifecycleListener {
  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    val intent = activity.intent
    val url = earlyPage(KeptPage.restoredFor(activity), intent?.action, intent?.data != null, earlyStartAddress(activity)) ?: return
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
 * Whether a launch starts the start page early. Opened to show a link, the screen asks for that
 * page, or for the start page only once it has judged the link: a start page loaded now would be
 * a visit to the site that nobody made.
 */
internal fun startsEarly(action: String?, hasData: Boolean): Boolean =
  !(action == Intent.ACTION_VIEW && hasData)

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
      is Adoption.Adopt -> early.also { it.taken() }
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

/** The start address the configuration wrote for an early start, or null where it wrote none. */
// The app's resource, which this library has no R entry for; Expo names the app's resource
// package and its application id alike (android.package), so the id finds it.
@SuppressLint("DiscouragedApi")
internal fun earlyStartAddress(context: Context): String? {
  val id = context.resources.getIdentifier(EARLY_START_ADDRESS_RESOURCE, "string", context.packageName)
  return if (id == 0) null else context.getString(id)
}
