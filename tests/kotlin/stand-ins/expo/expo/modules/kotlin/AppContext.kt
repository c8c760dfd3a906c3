// Stand-in for the Kotlin compile check, not Expo Modules: only what our Kotlin uses.
package expo.modules.kotlin

import android.app.Activity

class AppContext private constructor() {
  val currentActivity: Activity?
    get() = TODO()
}
