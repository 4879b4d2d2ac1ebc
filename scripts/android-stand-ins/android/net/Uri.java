// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.net;

public abstract class Uri {
  public static Uri parse(String uriString) { return null; }
  public abstract String getScheme();
  public abstract String getPath();
  public abstract String getHost();
  public abstract int getPort();
  public abstract String getQuery();
  public abstract String getQueryParameter(String key);
}
