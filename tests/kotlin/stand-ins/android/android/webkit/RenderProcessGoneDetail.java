// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

public abstract class RenderProcessGoneDetail {
  @Deprecated
  public RenderProcessGoneDetail() { throw new RuntimeException("Stub!"); }

  public abstract boolean didCrash();
}
