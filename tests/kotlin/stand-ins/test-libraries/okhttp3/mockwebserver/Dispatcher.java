// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API and held against OkHttp's API dump (signatures/okhttp-4.api).
package okhttp3.mockwebserver;

public abstract class Dispatcher {
  public Dispatcher() { throw new RuntimeException("Stub!"); }

  public abstract MockResponse dispatch(RecordedRequest request);
}
