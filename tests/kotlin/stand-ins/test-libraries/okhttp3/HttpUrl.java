// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API; unchecked, as its API dump (okhttp.api) is not copied here.
package okhttp3;

public final class HttpUrl {
  HttpUrl() { throw new RuntimeException("Stub!"); }
}
