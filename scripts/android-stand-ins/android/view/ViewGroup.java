// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.view;

public abstract class ViewGroup extends View implements ViewParent {
  public ViewGroup(android.content.Context context) { super(context); }
  public int getChildCount() { return 0; }
  public View getChildAt(int index) { return null; }
  public void addView(View child) {}
  public void removeView(View view) {}
}
