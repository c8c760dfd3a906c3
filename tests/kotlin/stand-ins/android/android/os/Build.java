// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.os;

public class Build {
  public Build() { throw new RuntimeException("Stub!"); }

  public static class VERSION_CODES {
    public static final int O = 26;

    public VERSION_CODES() { throw new RuntimeException("Stub!"); }
  }
}
