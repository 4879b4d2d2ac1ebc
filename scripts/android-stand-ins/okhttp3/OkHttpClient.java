// Stand-in for the host build's platform class: declarations only, for compiling against.
package okhttp3;

public class OkHttpClient {
  public Builder newBuilder() { return new Builder(); }

  public static final class Builder {
    public Builder() {}
    public Builder proxy(java.net.Proxy proxy) { return this; }
    public OkHttpClient build() { return new OkHttpClient(); }
  }
}
