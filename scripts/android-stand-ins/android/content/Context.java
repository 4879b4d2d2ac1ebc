// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.content;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;
  public static final String LAYOUT_INFLATER_SERVICE = "layout_inflater";
  public abstract Context getApplicationContext();
  public abstract android.content.res.AssetManager getAssets();
  public abstract android.content.res.Resources getResources();
  public abstract String getPackageName();
  public abstract Object getSystemService(String name);
  public abstract java.io.File getCacheDir();
  public abstract java.io.File getFilesDir();
  public abstract void startActivity(Intent intent);
  public abstract android.content.pm.ApplicationInfo getApplicationInfo();
  public void registerComponentCallbacks(ComponentCallbacks callback) {}
  public void unregisterComponentCallbacks(ComponentCallbacks callback) {}
  public final String getString(int resId) { return null; }
}
