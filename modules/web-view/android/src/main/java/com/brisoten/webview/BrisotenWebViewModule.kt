package com.brisoten.webview

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class BrisotenWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BrisotenWebView")

    View(BrisotenWebView::class) {
      Events("onPageStarted", "onPageFinished", "onWebResourceError")

      Prop("javaScriptEnabled") { view: BrisotenWebView, enabled: Boolean ->
        view.setJavaScriptEnabled(enabled)
      }

      Prop("source") { view: BrisotenWebView, source: LoadRequest? ->
        view.source = source
      }

      // Loading here, not in the prop setter, puts JavaScript on before the first load starts.
      OnViewDidUpdateProps { view: BrisotenWebView ->
        view.loadSourceIfNew()
      }

      OnViewDestroys { view: BrisotenWebView ->
        view.onViewDestroys()
      }
    }
  }
}
