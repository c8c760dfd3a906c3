// Stand-in for the Kotlin compile check, not Expo Modules: only what our Kotlin uses.
package expo.modules.kotlin.views

import android.view.View

open class ConcreteViewProp<ViewType : View, PropType> private constructor()
