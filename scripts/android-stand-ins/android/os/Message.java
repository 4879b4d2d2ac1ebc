// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.os;

public final class Message {
  public int what;
  public Object obj;
}
