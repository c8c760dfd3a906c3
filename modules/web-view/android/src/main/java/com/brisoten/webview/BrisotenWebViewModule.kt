package com.brisoten.webview

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.Collections
import java.util.WeakHashMap

/** The module's name for JavaScript, and the tag of its log lines. */
internal const val MODULE_NAME = "BrisotenWebView"

class BrisotenWebViewModule : Module() {
  // Held weakly: a view that React Native drops without destroying it must not live on here.
  private val views: MutableSet<BrisotenWebView> = Collections.newSetFromMap(WeakHashMap())
  private var appVisible = true

  override fun definition() = ModuleDefinition {
    Name(MODULE_NAME)

    // Expo's relay of the activity's onPause/onResume: declared here like any other Expo module's,
    // with no React Native listener to register and remove by hand.
    OnActivityEntersBackground {
      appVisible = false
      val live = views.toList()
      live.forEach { it.onAppHidden() }
      // Cookies set just before the system ends the process would otherwise never reach disk.
      // Only once a web view was made: before that the system web view may be missing altogether.
      if (live.any { it.hasLoadedSystemWebView }) {
        CookieManager.getInstance().flush()
      }
    }

    OnActivityEntersForeground {
      appVisible = true
      views.toList().forEach { it.onAppVisible() }
    }

    // The screen asks once, as it starts, before its first request.
    Function("keptPage") { KeptPage.restoredPage }

    View(BrisotenWebView::class) {
      Events("onPageStarted", "onPageFinished", "onWebResourceError")

      Prop("javaScriptEnabled") { view: BrisotenWebView, enabled: Boolean ->
        view.setJavaScriptEnabled(enabled)
      }

      Prop("source") { view: BrisotenWebView, source: LoadRequest? ->
        view.source = source
      }

      Prop("inSight") { view: BrisotenWebView, inSight: Boolean ->
        view.setInSight(inSight)
      }

      // Loading here, not in the prop setter, puts JavaScript on before the first load starts.
      OnViewDidUpdateProps { view: BrisotenWebView ->
        if (views.add(view) && !appVisible) {
          view.onAppHidden()
        }
        view.loadSourceIfNew()
      }

      OnViewDestroys { view: BrisotenWebView ->
        views.remove(view)
        view.onViewDestroys()
      }
    }
  }
}
