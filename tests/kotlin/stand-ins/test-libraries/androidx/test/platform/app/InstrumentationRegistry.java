// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API; no independent rendering of it is at hand to check it.
package androidx.test.platform.app;

import android.app.Instrumentation;

public final class InstrumentationRegistry {
  InstrumentationRegistry() { throw new RuntimeException("Stub!"); }

  public static Instrumentation getInstrumentation() { throw new RuntimeException("Stub!"); }
}
