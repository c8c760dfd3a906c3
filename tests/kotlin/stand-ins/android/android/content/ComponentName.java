// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.content;

public final class ComponentName {
  public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }
}
