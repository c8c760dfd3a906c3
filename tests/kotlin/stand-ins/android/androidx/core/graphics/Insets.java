// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package androidx.core.graphics;

public final class Insets {
  public final int bottom;

  Insets() { throw new RuntimeException("Stub!"); }
}
