// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

public abstract class ClientCertRequest {
  public ClientCertRequest() { throw new RuntimeException("Stub!"); }

  public abstract void cancel();
}
