// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.os;

public final class SystemClock {
  public static long uptimeMillis() { return 0; }
  public static long elapsedRealtime() { return 0; }
  public static long elapsedRealtimeNanos() { return 0; }
  public static long currentThreadTimeMillis() { return 0; }
}
