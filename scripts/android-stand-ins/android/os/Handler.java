// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.os;

public class Handler {
  public Handler() {}
  public Handler(Looper looper) {}
  public Handler(Looper looper, Callback callback) {}
  public interface Callback { boolean handleMessage(Message msg); }
  public final boolean post(Runnable r) { return true; }
  public final boolean postDelayed(Runnable r, long delayMillis) { return true; }
  public final boolean postAtFrontOfQueue(Runnable r) { return true; }
  public final void removeCallbacks(Runnable r) {}
  public final void removeCallbacksAndMessages(Object token) {}
  public final boolean sendMessage(Message msg) { return true; }
  public final Message obtainMessage(int what) { return null; }
  public final Looper getLooper() { return null; }
  public void handleMessage(Message msg) {}
}
