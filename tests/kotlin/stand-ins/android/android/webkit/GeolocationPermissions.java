// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.webkit;

public class GeolocationPermissions {
  GeolocationPermissions() { throw new RuntimeException("Stub!"); }

  public static GeolocationPermissions getInstance() { throw new RuntimeException("Stub!"); }

  public void getOrigins(ValueCallback<java.util.Set<String>> callback) { throw new RuntimeException("Stub!"); }

  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
