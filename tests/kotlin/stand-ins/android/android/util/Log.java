// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.util;

import androidx.annotation.Nullable;

public final class Log {
  Log() { throw new RuntimeException("Stub!"); }

  public static int e(@Nullable String tag, String msg) { throw new RuntimeException("Stub!"); }

  public static int i(@Nullable String tag, String msg) { throw new RuntimeException("Stub!"); }

  public static int w(@Nullable String tag, String msg) { throw new RuntimeException("Stub!"); }
}
