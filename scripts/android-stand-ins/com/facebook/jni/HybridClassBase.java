// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.jni;

public abstract class HybridClassBase {
  protected HybridClassBase() {}
  protected synchronized void resetNative() {}
  protected boolean isValid() { return false; }
}
