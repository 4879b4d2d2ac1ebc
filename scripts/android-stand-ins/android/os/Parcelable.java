// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.os;

public interface Parcelable {
  int describeContents();
}
