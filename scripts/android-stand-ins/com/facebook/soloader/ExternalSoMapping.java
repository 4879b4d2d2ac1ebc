// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.soloader;

public interface ExternalSoMapping {
  String mapLibName(String input);
  void invokeJniOnload(String libraryName);
}
