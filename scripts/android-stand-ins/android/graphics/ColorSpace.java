// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.graphics;

public abstract class ColorSpace {
  public enum Named { SRGB, DISPLAY_P3, EXTENDED_SRGB }
  public static ColorSpace get(Named name) { return null; }
}
