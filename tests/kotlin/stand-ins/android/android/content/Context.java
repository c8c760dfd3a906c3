// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.content;

public abstract class Context {
  public Context() { throw new RuntimeException("Stub!"); }
}
