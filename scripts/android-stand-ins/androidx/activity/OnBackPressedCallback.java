// Stand-in for the host build's platform class: declarations only, for compiling against.
package androidx.activity;

public abstract class OnBackPressedCallback {
  public OnBackPressedCallback(boolean enabled) {}
  public final boolean isEnabled() { return true; }
  public final void setEnabled(boolean enabled) {}
  public final void remove() {}
  public abstract void handleOnBackPressed();
}
