// Stand-in for the host build's platform class: declarations only, for compiling against.
package org.json;

public class JSONObject {
  public JSONObject() {}
  public JSONObject(String json) throws JSONException {}
  public JSONObject(java.util.Map<?, ?> copyFrom) {}
  public java.util.Iterator<String> keys() { return null; }
  public Object get(String name) throws JSONException { return null; }
  public Object opt(String name) { return null; }
  public boolean has(String name) { return false; }
  public boolean isNull(String name) { return true; }
  public String getString(String name) throws JSONException { return null; }
  public String optString(String name) { return null; }
  public int getInt(String name) throws JSONException { return 0; }
  public int optInt(String name) { return 0; }
  public JSONObject getJSONObject(String name) throws JSONException { return null; }
  public JSONArray getJSONArray(String name) throws JSONException { return null; }
  public JSONObject put(String name, Object value) throws JSONException { return this; }
  public JSONObject put(String name, boolean value) throws JSONException { return this; }
  public JSONObject put(String name, int value) throws JSONException { return this; }
  public JSONObject put(String name, long value) throws JSONException { return this; }
  public JSONObject put(String name, double value) throws JSONException { return this; }
  public int length() { return 0; }
  public static final Object NULL = new Object();
}
