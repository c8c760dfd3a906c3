// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.view;

public interface ViewParent {}
