package com.brisoten.webview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required
import expo.modules.kotlin.types.OptimizedRecord

/** The `source` prop: a GET of [url]; [id] tells one request from the next. */
@OptimizedRecord
internal data class LoadRequest(
  @Field @Required val url: String = "",
  @Field @Required val id: Int = 0
) : Record

@OptimizedRecord
internal data class PageEventPayload(
  @Field val url: String
) : Record

@OptimizedRecord
internal data class WebResourceErrorPayload(
  @Field val errorCode: Int,
  @Field val description: String,
  @Field val errorType: String?,
  @Field val isForMainFrame: Boolean?,
  @Field val url: String?
) : Record
