// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.graphics;

public final class Bitmap {
  Bitmap() { throw new RuntimeException("Stub!"); }
}
