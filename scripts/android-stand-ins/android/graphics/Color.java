// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.graphics;

public class Color {
  public static final int BLACK = 0xFF000000;
  public static final int WHITE = 0xFFFFFFFF;
  public static final int TRANSPARENT = 0;
  public static final int RED = 0xFFFF0000;
  public static final int GREEN = 0xFF00FF00;
  public static final int BLUE = 0xFF0000FF;
  public static final int CYAN = 0xFF00FFFF;
  public static final int MAGENTA = 0xFFFF00FF;
  public static final int YELLOW = 0xFFFFFF00;
  public static final int GRAY = 0xFF888888;
  public static int parseColor(String colorString) { return 0; }
  public static int argb(int alpha, int red, int green, int blue) { return 0; }
  public static int argb(float alpha, float red, float green, float blue) { return 0; }
  public static int rgb(int red, int green, int blue) { return 0; }
  public static int alpha(int color) { return 0; }
  public static int red(int color) { return 0; }
  public static int green(int color) { return 0; }
  public static int blue(int color) { return 0; }
  public static long pack(float red, float green, float blue, float alpha, ColorSpace colorSpace) { return 0; }
  public static Color valueOf(long color) { return null; }
  public static Color valueOf(float r, float g, float b, float a, ColorSpace colorSpace) { return null; }
  public int toArgb() { return 0; }
  public long pack() { return 0; }
}
