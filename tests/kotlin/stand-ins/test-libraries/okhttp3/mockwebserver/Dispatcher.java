// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API; no independent rendering of it is at hand to check it.
package okhttp3.mockwebserver;

public abstract class Dispatcher {
  public Dispatcher() { throw new RuntimeException("Stub!"); }

  public abstract MockResponse dispatch(RecordedRequest request);
}
