// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.preference;

public final class PreferenceManager {
  public static android.content.SharedPreferences getDefaultSharedPreferences(android.content.Context context) { return null; }
}
