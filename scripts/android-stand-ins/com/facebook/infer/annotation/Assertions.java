// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.infer.annotation;

public final class Assertions {
  @javax.annotation.Nonnull public static <T> T assertNotNull(@javax.annotation.Nullable T object) { return object; }
  @javax.annotation.Nonnull public static <T> T assertNotNull(@javax.annotation.Nullable T object, String explanation) { return object; }
  @javax.annotation.Nonnull public static <T> T assumeNotNull(@javax.annotation.Nullable T object) { return object; }
  @javax.annotation.Nonnull public static <T> T assumeNotNull(@javax.annotation.Nullable T object, String explanation) { return object; }
  @javax.annotation.Nonnull public static <T> T nullsafeFIXME(@javax.annotation.Nullable T object, String explanation) { return object; }
  public static void assertCondition(boolean condition) {}
  public static void assertCondition(boolean condition, String explanation) {}
  public static void assumeCondition(boolean condition) {}
  public static void assumeCondition(boolean condition, String explanation) {}
  public static AssertionError assertUnreachable() { return new AssertionError(); }
  public static AssertionError assertUnreachable(String explanation) { return new AssertionError(explanation); }
}
