// Stand-in for the Kotlin compile check, not Expo Modules: only what our Kotlin uses.
package expo.modules.kotlin.records

@Target(AnnotationTarget.PROPERTY)
@Retention(AnnotationRetention.RUNTIME)
annotation class Required
