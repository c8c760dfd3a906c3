// Stand-in for the Kotlin compile check, not the library: only what our device tests use,
// written from its documented API; no independent rendering of it is at hand to check it.
package org.junit;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.RUNTIME)
@Target(ElementType.METHOD)
public @interface After {}
