// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.os;

public final class Looper {
  Looper() { throw new RuntimeException("Stub!"); }

  public static Looper getMainLooper() { throw new RuntimeException("Stub!"); }
}
