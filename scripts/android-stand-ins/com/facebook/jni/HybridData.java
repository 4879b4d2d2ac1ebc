// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.jni;

public class HybridData {
  public synchronized void resetNative() {}
  public boolean isValid() { return false; }
}
