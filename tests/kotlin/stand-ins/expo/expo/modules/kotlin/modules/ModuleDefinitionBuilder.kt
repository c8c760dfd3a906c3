@file:Suppress("FunctionName")
// Stand-in for the Kotlin compile check, not Expo Modules: only what our Kotlin uses.

package expo.modules.kotlin.modules

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder
import kotlin.reflect.KClass
import standin.standInValue

@DefinitionMarker
class ModuleDefinitionBuilder private constructor() {
  fun Name(name: String) {
    TODO()
  }

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    body()
  }

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {
    body()
  }

  inline fun <reified R> Function(name: String, crossinline body: () -> R) {
    TODO()
  }

  inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {
    standInValue<ViewDefinitionBuilder<T>>().body()
  }
}
