// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.app;

public class Application extends android.content.ContextWrapper {
  public Application() { super(null); }
  public void onCreate() {}
}
