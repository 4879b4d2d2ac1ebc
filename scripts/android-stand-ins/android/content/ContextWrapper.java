// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}
  public Context getBaseContext() { return null; }
  protected void attachBaseContext(Context base) {}
  public Context getApplicationContext() { return null; }
  public android.content.res.AssetManager getAssets() { return null; }
  public android.content.res.Resources getResources() { return null; }
  public String getPackageName() { return null; }
  public Object getSystemService(String name) { return null; }
  public java.io.File getCacheDir() { return null; }
  public java.io.File getFilesDir() { return null; }
  public android.content.pm.ApplicationInfo getApplicationInfo() { return null; }
  public void startActivity(Intent intent) {}
}
