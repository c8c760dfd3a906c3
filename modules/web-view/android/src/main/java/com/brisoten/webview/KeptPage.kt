package com.brisoten.webview

import android.app.Activity
import android.os.Bundle
import android.util.Log
import java.util.WeakHashMap

/** The key of the kept address in the activity's saved state; the module's own, so no library's key meets it. */
internal const val KEPT_PAGE_KEY = "com.brisoten.webview.keptPage"

/** The most an address may take, as UTF-8, to be kept: saved state goes to the system in one binder transaction. */
internal const val MAX_KEPT_ADDRESS_BYTES = 16 * 1024

/**
 * The page the user was on, kept through the end of the app's process: when Android ends it in
 * the background, the user comes back through Recents to that page, not to the start address.
 * Only its address is kept, in the activity's saved state, which belongs to the system and goes
 * with the task; the app writes nothing to storage. The app's MainActivity hands the state over
 * (config/withKeptPage.ts), since Expo's listeners get none.
 *
 * Not the web view's own saved state: that has no size limit, and holds form values and posted
 * bodies (chromium/chromium android_webview/java/src/org/chromium/android_webview/AwContents.java@00307fc:
 * saveState(outState) is saveState(outState, Integer.MAX_VALUE, true)).
 */
object KeptPage {
  // Main thread only: what each activity was created with, for its early start and its next save.
  private val restoredByActivity = WeakHashMap<Activity, String>()

  // The screen reads it on the JavaScript thread: Expo runs a sync function's body on the thread
  // that calls it (expo-modules-core@57.0.26 android/src/main/java/expo/modules/kotlin/functions/SyncFunctionComponent.kt, getJNIFunctionBody).
  @Volatile
  private var latestRestored: String? = null

  /** From MainActivity.onCreate, before `super.onCreate(null)`: the address [savedInstanceState] kept, if any fit. */
  fun restore(activity: Activity, savedInstanceState: Bundle?) {
    val kept = keptAddress(savedInstanceState?.getString(KEPT_PAGE_KEY))
    if (kept == null) restoredByActivity.remove(activity) else restoredByActivity[activity] = kept
    latestRestored = kept
  }

  /** From MainActivity.onSaveInstanceState: keeps the page the screen shows, or the one it has not yet asked for. */
  fun save(activity: Activity, outState: Bundle) {
    val shown = ShownPages.shownIn(activity) ?: restoredByActivity[activity] ?: return
    val kept = keptAddress(shown)
    if (kept == null) {
      if (isWebAddress(shown)) {
        Log.w(MODULE_NAME, "The page's address is over $MAX_KEPT_ADDRESS_BYTES bytes: it is not kept for a return to the app")
      }
      return
    }
    outState.putString(KEPT_PAGE_KEY, kept)
  }

  /** The kept page [activity] was created with, for its early start; null when it had none. */
  internal fun restoredFor(activity: Activity): String? = restoredByActivity[activity]

  /** The kept page the latest activity was created with: the screen's first request, unless a link came first. */
  internal val restoredPage: String?
    get() = latestRestored
}

/**
 * [url] as it may be kept and loaded again: a web address, as the app would load by itself, of at
 * most [MAX_KEPT_ADDRESS_BYTES]; null otherwise. A page's address may be of up to 2 MiB
 * (chromium/chromium url/url_constants.h@0a9fd9d: kMaxURLChars), and saved state too large for
 * its transaction ends the app when it goes to the background
 * (aosp-mirror/platform_frameworks_base core/java/android/app/servertransaction/PendingTransactionActions.java@bf1e27d:
 * StopInfo rethrows TransactionTooLargeException for targetSdkVersion N and later).
 */
internal fun keptAddress(url: String?): String? =
  url?.takeIf { isWebAddress(it) && it.encodeToByteArray().size <= MAX_KEPT_ADDRESS_BYTES }

/**
 * The page the activity starts early: the kept page, also in a task a link once opened, for that
 * intent comes back with the state; else the start address, unless the launch carries an address.
 * Such a launch may have been opened to show it, and the screen asks for the start page only once
 * it has judged that address: a start page loaded now could be a visit to the site that nobody
 * made. JavaScript is handed more than a link's data, an NFC tag's too.
 */
// react-native@0.86.3 ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt (getInitialURL).
internal fun earlyPage(kept: String?, launchCarriesData: Boolean, startAddress: () -> String?): String? = when {
  kept != null -> kept
  !launchCarriesData -> startAddress()
  else -> null
}

/**
 * The address whose host the own site ([ownHosts]) comes from for the app's request for [url]. For
 * the kept page it is [startAddress]: the request the own site came from went with the process,
 * and the kept page may be another site's (a payment provider's), which must not become the own
 * site. Any other request, and one where the build embeds no start address, is its own.
 */
internal fun ownSiteAddressFor(url: String, kept: String?, startAddress: () -> String?): String =
  if (url == kept) startAddress() ?: url else url

/** The pages the screen's views show, for the activity that saves its state; main thread only. */
internal object ShownPages {
  // Held weakly, as the module holds its views.
  private val hosts = WeakHashMap<PageHost, Unit>()

  fun add(host: PageHost) {
    hosts[host] = Unit
  }

  fun remove(host: PageHost) {
    hosts.remove(host)
  }

  fun shownIn(activity: Activity): String? = hosts.keys.firstNotNullOfOrNull { it.shownIn(activity) }
}
