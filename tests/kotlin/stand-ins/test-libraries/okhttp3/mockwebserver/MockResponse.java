// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API and held against OkHttp's API dump (signatures/okhttp-4.api).
package okhttp3.mockwebserver;

public final class MockResponse {
  public MockResponse() { throw new RuntimeException("Stub!"); }

  public MockResponse setBody(String body) { throw new RuntimeException("Stub!"); }

  public MockResponse setHeader(String name, Object value) { throw new RuntimeException("Stub!"); }

  public MockResponse setResponseCode(int code) { throw new RuntimeException("Stub!"); }
}
