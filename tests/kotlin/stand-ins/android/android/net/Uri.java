// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.net;

public abstract class Uri {
  Uri() { throw new RuntimeException("Stub!"); }

  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
}
