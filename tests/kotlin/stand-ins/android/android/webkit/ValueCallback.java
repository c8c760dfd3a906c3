// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
