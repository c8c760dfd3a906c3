// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

public abstract class WebResourceError {
  WebResourceError() { throw new RuntimeException("Stub!"); }

  public abstract CharSequence getDescription();

  public abstract int getErrorCode();
}
