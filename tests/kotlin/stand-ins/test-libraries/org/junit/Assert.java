// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API; no independent rendering of it is at hand to check it.
package org.junit;

public class Assert {
  protected Assert() { throw new RuntimeException("Stub!"); }

  public static void assertEquals(Object expected, Object actual) { throw new RuntimeException("Stub!"); }

  public static void assertEquals(String message, Object expected, Object actual) { throw new RuntimeException("Stub!"); }

  public static void assertEquals(long expected, long actual) { throw new RuntimeException("Stub!"); }

  public static void assertNotSame(Object unexpected, Object actual) { throw new RuntimeException("Stub!"); }

  public static void assertNull(Object object) { throw new RuntimeException("Stub!"); }

  public static void assertNull(String message, Object object) { throw new RuntimeException("Stub!"); }

  public static void assertTrue(boolean condition) { throw new RuntimeException("Stub!"); }

  public static void assertTrue(String message, boolean condition) { throw new RuntimeException("Stub!"); }
}
