@file:Suppress("FunctionName")
// Stand-in for the Kotlin compile check, not Expo Modules: only what our Kotlin uses.

package expo.modules.kotlin.views

import android.view.View
import expo.modules.kotlin.modules.DefinitionMarker
import standin.standInValue

@DefinitionMarker
class ViewDefinitionBuilder<T : View> private constructor() {
  inline fun OnViewDestroys(crossinline body: (view: T) -> Unit) {
    body(standInValue())
  }

  @JvmName("OnViewDestroysGeneric")
  inline fun <reified ViewType : T> OnViewDestroys(noinline body: (view: ViewType) -> Unit) {
    body(standInValue())
  }

  inline fun OnViewDidUpdateProps(crossinline body: (view: T) -> Unit) {
    body(standInValue())
  }

  @JvmName("OnViewDidUpdatePropsGeneric")
  inline fun <reified ViewType : T> OnViewDidUpdateProps(noinline body: (view: ViewType) -> Unit) {
    body(standInValue())
  }

  inline fun <reified PropType> Prop(
    name: String,
    noinline body: (view: T, prop: PropType) -> Unit
  ): ConcreteViewProp<T, PropType> {
    body(standInValue(), standInValue())
    return standInValue()
  }

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewProp<ViewType, PropType> {
    body(standInValue(), standInValue())
    return standInValue()
  }

  fun Events(vararg callbacks: String) {
    TODO()
  }
}
