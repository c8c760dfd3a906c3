// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API; no independent rendering of it is at hand to check it.
package okhttp3.mockwebserver;

import androidx.annotation.Nullable;

public final class RecordedRequest {
  RecordedRequest() { throw new RuntimeException("Stub!"); }

  public @Nullable String getHeader(String name) { throw new RuntimeException("Stub!"); }

  public @Nullable String getMethod() { throw new RuntimeException("Stub!"); }

  public @Nullable String getPath() { throw new RuntimeException("Stub!"); }
}
