// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.os;

public final class Message {
  public Object obj;

  public Message() { throw new RuntimeException("Stub!"); }

  public void sendToTarget() { throw new RuntimeException("Stub!"); }
}
