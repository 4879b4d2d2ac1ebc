// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.view;

public abstract class LayoutInflater {
  public static LayoutInflater from(android.content.Context context) { return null; }
  public abstract LayoutInflater cloneInContext(android.content.Context newContext);
}
