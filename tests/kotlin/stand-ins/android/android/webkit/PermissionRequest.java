// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

public abstract class PermissionRequest {
  public PermissionRequest() { throw new RuntimeException("Stub!"); }

  public abstract void deny();
}
