// Stand-in for the host build's platform class: declarations only, for compiling against.
package org.json;

public class JSONArray {
  public JSONArray() {}
  public JSONArray(String json) throws JSONException {}
  public int length() { return 0; }
  public Object get(int index) throws JSONException { return null; }
  public Object opt(int index) { return null; }
  public JSONArray put(Object value) { return this; }
}
