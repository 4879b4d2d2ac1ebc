// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.content;

public interface ComponentCallbacks {
  void onConfigurationChanged(android.content.res.Configuration newConfig);
  void onLowMemory();
}
