package com.brisoten.webview

import android.content.Context
import android.util.Log
import org.json.JSONException
import org.json.JSONObject
import java.io.IOException

/**
 * The app configuration as the JavaScript reads it (expo-constants' `Constants.expoConfig`):
 * written afresh into the app's assets on every Gradle build, so it follows the settings of the
 * build that made the app, prebuild or not.
 */
// The task createExpoConfig, never up to date, writes it to the assets as app.config, and
// ConstantsService reads it from there: expo-constants@57.0.25 scripts/get-app-config-android.gradle,
// android/src/main/java/expo/modules/constants/ConstantsService.kt.
internal const val EMBEDDED_APP_CONFIG_ASSET = "app.config"

/** The start address of the embedded configuration, or null, logged, where it names none. */
internal fun embeddedStartAddress(context: Context): String? {
  val appConfig = try {
    context.assets.open(EMBEDDED_APP_CONFIG_ASSET).use { it.readBytes() }.decodeToString()
  } catch (error: IOException) {
    Log.w(MODULE_NAME, "No embedded app configuration to start the start page early from: $error")
    return null
  }
  val address = startAddressIn(appConfig)
  if (address == null) Log.w(MODULE_NAME, "The embedded app configuration gives no start address; nothing starts early")
  return address
}

/** `extra.startAddress` of the configuration's JSON (app.config.ts puts it there), or null where it is not JSON or has none. */
internal fun startAddressIn(appConfig: String): String? = try {
  JSONObject(appConfig).optJSONObject("extra")?.opt("startAddress") as? String
} catch (error: JSONException) {
  null
}
