// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.net;

import androidx.annotation.Nullable;

public abstract class Uri {
  Uri() { throw new RuntimeException("Stub!"); }

  public static String encode(String s) { throw new RuntimeException("Stub!"); }

  public abstract @Nullable String getHost();

  public abstract @Nullable String getScheme();

  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

  public abstract String toString();
}
