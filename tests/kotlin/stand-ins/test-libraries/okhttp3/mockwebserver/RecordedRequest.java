// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API and held against OkHttp's API dump (signatures/okhttp-4.api).
package okhttp3.mockwebserver;

import androidx.annotation.Nullable;

public final class RecordedRequest {
  RecordedRequest() { throw new RuntimeException("Stub!"); }

  public @Nullable String getHeader(String name) { throw new RuntimeException("Stub!"); }

  public @Nullable String getMethod() { throw new RuntimeException("Stub!"); }

  public @Nullable String getPath() { throw new RuntimeException("Stub!"); }
}
