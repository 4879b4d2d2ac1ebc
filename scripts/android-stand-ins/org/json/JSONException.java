// Stand-in for the host build's platform class: declarations only, for compiling against.
package org.json;

public class JSONException extends Exception {
  public JSONException(String message) { super(message); }
}
