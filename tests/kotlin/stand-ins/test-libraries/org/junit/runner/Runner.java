// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API; no independent rendering of it is at hand to check it.
package org.junit.runner;

public abstract class Runner {
  public Runner() { throw new RuntimeException("Stub!"); }
}
