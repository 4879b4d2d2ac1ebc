// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.view;

public abstract class Window {
  public abstract View getDecorView();
}
