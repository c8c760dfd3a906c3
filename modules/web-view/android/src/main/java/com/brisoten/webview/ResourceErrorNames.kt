package com.brisoten.webview

import android.net.http.SslError
import android.webkit.WebViewClient

/** A stable name for a WebViewClient.ERROR_* code, so the app need not know the numbers. */
internal fun resourceErrorType(errorCode: Int): String = when (errorCode) {
  WebViewClient.ERROR_AUTHENTICATION -> "authentication"
  WebViewClient.ERROR_BAD_URL -> "badUrl"
  WebViewClient.ERROR_CONNECT -> "connect"
  WebViewClient.ERROR_FAILED_SSL_HANDSHAKE -> "failedSslHandshake"
  WebViewClient.ERROR_FILE -> "file"
  WebViewClient.ERROR_FILE_NOT_FOUND -> "fileNotFound"
  WebViewClient.ERROR_HOST_LOOKUP -> "hostLookup"
  WebViewClient.ERROR_IO -> "io"
  WebViewClient.ERROR_PROXY_AUTHENTICATION -> "proxyAuthentication"
  WebViewClient.ERROR_REDIRECT_LOOP -> "redirectLoop"
  WebViewClient.ERROR_TIMEOUT -> "timeout"
  WebViewClient.ERROR_TOO_MANY_REQUESTS -> "tooManyRequests"
  // A compile-time constant (API 26), so naming it is safe on older systems.
  WebViewClient.ERROR_UNSAFE_RESOURCE -> "unsafeResource"
  WebViewClient.ERROR_UNSUPPORTED_AUTH_SCHEME -> "unsupportedAuthScheme"
  WebViewClient.ERROR_UNSUPPORTED_SCHEME -> "unsupportedScheme"
  else -> "unknown"
}

/** Names the SslError primary error for the description of a cancelled request. */
internal fun sslErrorName(primaryError: Int): String = when (primaryError) {
  SslError.SSL_NOTYETVALID -> "SSL_NOTYETVALID"
  SslError.SSL_EXPIRED -> "SSL_EXPIRED"
  SslError.SSL_IDMISMATCH -> "SSL_IDMISMATCH"
  SslError.SSL_UNTRUSTED -> "SSL_UNTRUSTED"
  SslError.SSL_DATE_INVALID -> "SSL_DATE_INVALID"
  SslError.SSL_INVALID -> "SSL_INVALID"
  else -> "SSL error $primaryError"
}
