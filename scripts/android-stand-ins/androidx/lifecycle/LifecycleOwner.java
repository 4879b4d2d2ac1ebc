// Stand-in for the host build's platform class: declarations only, for compiling against.
package androidx.lifecycle;

public interface LifecycleOwner {}
