// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.content;

public class Intent {
  public Intent() {}
  public Intent(String action) {}
  public Intent(Context packageContext, Class<?> cls) {}
  public Intent putExtra(String name, String value) { return this; }
  public Intent setFlags(int flags) { return this; }
  public Intent addFlags(int flags) { return this; }
  public String getAction() { return null; }
  public android.os.Bundle getExtras() { return null; }
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
}
