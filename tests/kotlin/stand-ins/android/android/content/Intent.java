// Stand-in for the Kotlin compile check, not the platform: only what our Kotlin uses.
package android.content;

import android.net.Uri;
import androidx.annotation.Nullable;

public class Intent {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456;
  public static final int URI_INTENT_SCHEME = 1;

  public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); }

  public Intent addCategory(String category) { throw new RuntimeException("Stub!"); }

  public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }

  public @Nullable String getAction() { throw new RuntimeException("Stub!"); }

  public java.util.Set<String> getCategories() { throw new RuntimeException("Stub!"); }

  public @Nullable Uri getData() { throw new RuntimeException("Stub!"); }

  public @Nullable ComponentName getComponent() { throw new RuntimeException("Stub!"); }

  public @Nullable String getPackage() { throw new RuntimeException("Stub!"); }

  public @Nullable String getScheme() { throw new RuntimeException("Stub!"); }

  public @Nullable Intent getSelector() { throw new RuntimeException("Stub!"); }

  public @Nullable String getStringExtra(String name) { throw new RuntimeException("Stub!"); }

  public static Intent parseUri(String uri, int flags) throws java.net.URISyntaxException { throw new RuntimeException("Stub!"); }

  public Intent setComponent(@Nullable ComponentName component) { throw new RuntimeException("Stub!"); }

  public Intent setFlags(int flags) { throw new RuntimeException("Stub!"); }

  public void setSelector(@Nullable Intent selector) { throw new RuntimeException("Stub!"); }
}
