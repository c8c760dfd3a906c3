// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package androidx.core.view;

import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
  WindowInsetsCompat() { throw new RuntimeException("Stub!"); }

  public Insets getInsets(int typeMask) { throw new RuntimeException("Stub!"); }

  public WindowInsetsCompat inset(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

  public static final class Type {
    Type() { throw new RuntimeException("Stub!"); }

    public static int ime() { throw new RuntimeException("Stub!"); }

    public static int systemBars() { throw new RuntimeException("Stub!"); }
  }
}
