// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.os;

public class Handler {
  @Deprecated
  public Handler() { throw new RuntimeException("Stub!"); }
}
