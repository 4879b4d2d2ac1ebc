// Stand-in for the host build's platform class: declarations only, for compiling against.
package javax.inject;

public interface Provider<T> {
  T get();
}
