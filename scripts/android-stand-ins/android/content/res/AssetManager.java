// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.content.res;

public final class AssetManager {
  public java.io.InputStream open(String fileName) throws java.io.IOException { return null; }
  public String[] list(String path) throws java.io.IOException { return null; }
}
