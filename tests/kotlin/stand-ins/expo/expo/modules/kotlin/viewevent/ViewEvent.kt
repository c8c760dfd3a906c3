// Stand-in for the Kotlin compile check, not Expo Modules: only what our Kotlin uses.
package expo.modules.kotlin.viewevent

fun interface ViewEventCallback<T> {
  operator fun invoke(arg: T)
}
