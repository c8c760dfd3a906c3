// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API and held against OkHttp's API dump (signatures/okhttp-4.api).
package okhttp3.mockwebserver;

import java.io.Closeable;
import javax.net.ssl.SSLSocketFactory;
import okhttp3.HttpUrl;
import org.junit.rules.ExternalResource;

public final class MockWebServer extends ExternalResource implements Closeable {
  public MockWebServer() { throw new RuntimeException("Stub!"); }

  public Dispatcher getDispatcher() { throw new RuntimeException("Stub!"); }

  public void setDispatcher(Dispatcher dispatcher) { throw new RuntimeException("Stub!"); }

  public int getRequestCount() { throw new RuntimeException("Stub!"); }

  public void start() { throw new RuntimeException("Stub!"); }

  public void shutdown() { throw new RuntimeException("Stub!"); }

  @Override
  public void close() { throw new RuntimeException("Stub!"); }

  public HttpUrl url(String path) { throw new RuntimeException("Stub!"); }

  public void useHttps(SSLSocketFactory sslSocketFactory, boolean tunnelProxy) { throw new RuntimeException("Stub!"); }
}
