// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API and held against OkHttp's API dump (signatures/okhttp-4.api).
package okhttp3.tls;

public final class HeldCertificate {
  HeldCertificate() { throw new RuntimeException("Stub!"); }

  public static final class Builder {
    public Builder() { throw new RuntimeException("Stub!"); }

    public Builder addSubjectAlternativeName(String altName) { throw new RuntimeException("Stub!"); }

    public HeldCertificate build() { throw new RuntimeException("Stub!"); }
  }
}
