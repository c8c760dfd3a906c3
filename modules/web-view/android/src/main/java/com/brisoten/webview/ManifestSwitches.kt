package com.brisoten.webview

import android.content.Context
import android.content.pm.PackageManager

/** Whether the app's manifest sets the boolean meta-data [name], which only some builds' configurations write. */
internal fun manifestSwitch(context: Context, name: String): Boolean {
  val metaData = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA).metaData
  return metaData?.getBoolean(name, false) == true
}
