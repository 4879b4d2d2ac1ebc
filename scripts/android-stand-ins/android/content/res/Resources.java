// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.content.res;

public class Resources {
  public android.util.DisplayMetrics getDisplayMetrics() { return null; }
  public Configuration getConfiguration() { return null; }
  public int getInteger(int id) { return 0; }
  public String getString(int id) { return null; }
  public int getIdentifier(String name, String defType, String defPackage) { return 0; }
}
