// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API and held against OkHttp's API dump (signatures/okhttp-4.api).
package okhttp3.tls;

import java.security.cert.X509Certificate;
import javax.net.ssl.SSLSocketFactory;

public final class HandshakeCertificates {
  HandshakeCertificates() { throw new RuntimeException("Stub!"); }

  public SSLSocketFactory sslSocketFactory() { throw new RuntimeException("Stub!"); }

  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }

    public Builder heldCertificate(HeldCertificate heldCertificate, X509Certificate... intermediates) { throw new RuntimeException("Stub!"); }

    public HandshakeCertificates build() { throw new RuntimeException("Stub!"); }
  }
}
