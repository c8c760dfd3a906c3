package com.brisoten.bench.fullydrawn

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Lets a bench control report its launch fully drawn when its user first sees its content, as
 * the app does: the system logs that moment, and the bench reads it alike for every app.
 */
class FullyDrawnModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BenchFullyDrawn")

    // The activity is the main thread's.
    AsyncFunction("report") {
      appContext.currentActivity?.reportFullyDrawn()
    }.runOnQueue(Queues.MAIN)
  }
}
