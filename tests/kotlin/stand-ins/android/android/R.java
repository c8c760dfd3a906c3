// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android;

public final class R {
  public R() { throw new RuntimeException("Stub!"); }

  public static final class style {
    public static final int Theme_Black_NoTitleBar_Fullscreen = 16973834;

    public style() { throw new RuntimeException("Stub!"); }
  }
}
