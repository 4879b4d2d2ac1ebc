// Stand-in for the host build's platform class: declarations only, for compiling against.
package android.os;

public final class Bundle implements Parcelable {
  public int describeContents() { return 0; }
  public Bundle() {}
  public Bundle(Bundle b) {}
  public java.util.Set<String> keySet() { return null; }
  public Object get(String key) { return null; }
  public boolean containsKey(String key) { return false; }
  public boolean isEmpty() { return true; }
  public int size() { return 0; }
  public void remove(String key) {}
  public void putAll(Bundle b) {}
  public String getString(String key) { return null; }
  public String getString(String key, String d) { return d; }
  public boolean getBoolean(String key) { return false; }
  public boolean getBoolean(String key, boolean d) { return d; }
  public int getInt(String key) { return 0; }
  public int getInt(String key, int d) { return d; }
  public long getLong(String key) { return 0; }
  public double getDouble(String key) { return 0; }
  public float getFloat(String key) { return 0; }
  public Bundle getBundle(String key) { return null; }
  public Parcelable getParcelable(String key) { return null; }
  public java.util.ArrayList<Parcelable> getParcelableArrayList(String key) { return null; }
  public java.util.ArrayList<String> getStringArrayList(String key) { return null; }
  public java.util.ArrayList<Integer> getIntegerArrayList(String key) { return null; }
  public boolean[] getBooleanArray(String key) { return null; }
  public int[] getIntArray(String key) { return null; }
  public double[] getDoubleArray(String key) { return null; }
  public String[] getStringArray(String key) { return null; }
  public void putString(String key, String value) {}
  public void putBoolean(String key, boolean value) {}
  public void putInt(String key, int value) {}
  public void putLong(String key, long value) {}
  public void putDouble(String key, double value) {}
  public void putFloat(String key, float value) {}
  public void putBundle(String key, Bundle value) {}
  public void putParcelable(String key, Parcelable value) {}
  public void putSerializable(String key, java.io.Serializable value) {}
  public void putParcelableArrayList(String key, java.util.ArrayList<? extends Parcelable> value) {}
  public void putStringArrayList(String key, java.util.ArrayList<String> value) {}
  public void putIntegerArrayList(String key, java.util.ArrayList<Integer> value) {}
  public void putBooleanArray(String key, boolean[] value) {}
  public void putIntArray(String key, int[] value) {}
  public void putDoubleArray(String key, double[] value) {}
  public void putStringArray(String key, String[] value) {}
}
