// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.content;

public abstract class Context {
  public Context() { throw new RuntimeException("Stub!"); }

  public abstract String getPackageName();

  public abstract void startActivity(Intent intent);
}
