// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.content;

@SuppressWarnings("serial")
public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException() { throw new RuntimeException("Stub!"); }
}
