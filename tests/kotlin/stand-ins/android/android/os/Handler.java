// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.os;

public class Handler {
  @Deprecated
  public Handler() { throw new RuntimeException("Stub!"); }

  public Handler(Looper looper) { throw new RuntimeException("Stub!"); }

  public final boolean post(Runnable r) { throw new RuntimeException("Stub!"); }
}
