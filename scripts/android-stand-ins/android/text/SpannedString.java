// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.text;

public final class SpannedString implements CharSequence {
  public SpannedString(CharSequence source) {}
  public int length() { return 0; }
  public char charAt(int index) { return 0; }
  public CharSequence subSequence(int start, int end) { return null; }
}
