// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.view;

public class View {
  public static final int NO_ID = -1;
  public View(android.content.Context context) {}
  public int getId() { return 0; }
  public void setId(int id) {}
  public Object getTag() { return null; }
  public Object getTag(int key) { return null; }
  public void setTag(Object tag) {}
  public void setTag(int key, Object tag) {}
  public android.content.Context getContext() { return null; }
  public int getWidth() { return 0; }
  public int getHeight() { return 0; }
  public ViewParent getParent() { return null; }
  public View getRootView() { return null; }
  public boolean post(Runnable action) { return true; }
}
