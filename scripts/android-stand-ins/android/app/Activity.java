// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.app;

public class Activity extends android.content.ContextWrapper {
  public Activity() { super(null); }
  protected void onCreate(android.os.Bundle savedInstanceState) {}
  protected void onDestroy() {}
  public int checkPermission(String permission, int pid, int uid) { return 0; }
  public int checkSelfPermission(String permission) { return 0; }
  public boolean shouldShowRequestPermissionRationale(String permission) { return false; }
  public void finish() {}
  public boolean isFinishing() { return false; }
  public boolean isDestroyed() { return false; }
  public android.view.Window getWindow() { return null; }
  public void runOnUiThread(Runnable action) {}
  public android.content.Intent getIntent() { return null; }
  public void startActivityForResult(android.content.Intent intent, int requestCode) {}
  public void startActivityForResult(android.content.Intent intent, int requestCode, android.os.Bundle options) {}
  public android.view.View findViewById(int id) { return null; }
  public void onBackPressed() {}
  public void setContentView(android.view.View view) {}
}
