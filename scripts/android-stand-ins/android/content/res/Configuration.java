// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.content.res;

public final class Configuration {
  public float fontScale;
  public int uiMode;
  public int densityDpi;
  public static final int UI_MODE_NIGHT_MASK = 48;
  public static final int UI_MODE_NIGHT_YES = 32;
}
