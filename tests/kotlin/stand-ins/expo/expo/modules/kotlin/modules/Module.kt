// Stand-in for the Kotlin compile check, not Expo Modules: only what our Kotlin uses.
package expo.modules.kotlin.modules

import standin.standInValue

abstract class Module {
  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  standInValue<ModuleDefinitionBuilder>().block()
  return standInValue()
}
