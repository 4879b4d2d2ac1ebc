// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.soloader;

public final class SoLoader {
  public static void init(android.content.Context context, ExternalSoMapping mapping) {}
  public static boolean loadLibrary(String shortName) { return true; }
}
