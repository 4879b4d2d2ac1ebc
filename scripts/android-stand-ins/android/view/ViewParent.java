// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.view;

public interface ViewParent {
  ViewParent getParent();
}
