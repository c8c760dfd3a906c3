// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

import androidx.annotation.Nullable;
import java.security.Principal;
import java.security.PrivateKey;
import java.security.cert.X509Certificate;

public abstract class ClientCertRequest {
  public ClientCertRequest() { throw new RuntimeException("Stub!"); }

  public abstract void cancel();

  public abstract String getHost();

  public abstract @Nullable String[] getKeyTypes();

  public abstract int getPort();

  public abstract @Nullable Principal[] getPrincipals();

  public abstract void ignore();

  public abstract void proceed(PrivateKey privateKey, X509Certificate[] chain);
}
