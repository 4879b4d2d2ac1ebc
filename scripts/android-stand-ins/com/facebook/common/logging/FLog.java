// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.common.logging;

public final class FLog {
  public static void v(String tag, String msg) {}
  public static void v(String tag, String msg, Object... args) {}
  public static void d(String tag, String msg) {}
  public static void d(String tag, String msg, Object... args) {}
  public static void d(String tag, String msg, Throwable tr) {}
  public static void i(String tag, String msg) {}
  public static void i(String tag, String msg, Object... args) {}
  public static void w(String tag, String msg) {}
  public static void w(String tag, String msg, Object... args) {}
  public static void w(String tag, String msg, Throwable tr) {}
  public static void w(String tag, Throwable tr, String msg, Object... args) {}
  public static void e(String tag, String msg) {}
  public static void e(String tag, String msg, Object... args) {}
  public static void e(String tag, String msg, Throwable tr) {}
  public static void e(String tag, Throwable tr, String msg, Object... args) {}
  public static boolean isLoggable(int level) { return false; }
}
