// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

public class ConsoleMessage {
  ConsoleMessage() { throw new RuntimeException("Stub!"); }
}
