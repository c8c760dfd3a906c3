// Stand-in for the Kotlin compile check, not Expo Modules: only what our Kotlin uses.
package expo.modules.kotlin.viewevent

import android.view.View
import kotlin.reflect.KProperty
import standin.standInValue

typealias CoalescingKey<T> = (event: T) -> Short

class ViewEventDelegate<T> private constructor() {
  operator fun getValue(thisRef: View, property: KProperty<*>): ViewEventCallback<T> {
    TODO()
  }
}

@Suppress("FunctionName")
inline fun <reified T> View.EventDispatcher(noinline coalescingKey: CoalescingKey<T>? = null): ViewEventDelegate<T> = standInValue()
