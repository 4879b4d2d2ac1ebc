// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.react;

/** Generated from React Native's resources in the app's build. */
public final class R {
  public static final class integer {
    public static final int react_native_dev_server_port = 0;
  }

  public static final class string {
    public static final int react_native_dev_server_ip = 0;
  }
}
