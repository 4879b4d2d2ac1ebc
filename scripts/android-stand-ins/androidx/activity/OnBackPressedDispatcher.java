// Stand-in for the host build's platform class: declarations only, for compiling against.
package androidx.activity;

public final class OnBackPressedDispatcher {
  public void addCallback(OnBackPressedCallback onBackPressedCallback) {}
  public void addCallback(androidx.lifecycle.LifecycleOwner owner, OnBackPressedCallback onBackPressedCallback) {}
  public void onBackPressed() {}
}
