// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.content.pm;

public class ApplicationInfo {
  public int labelRes;
  public CharSequence nonLocalizedLabel;
}
