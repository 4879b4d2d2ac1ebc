// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.os;

public final class Looper {
  public static Looper getMainLooper() { return null; }
  public static Looper myLooper() { return null; }
  public static void prepare() {}
  public static void loop() {}
  public Thread getThread() { return null; }
  public void quit() {}
  public void quitSafely() {}
}
