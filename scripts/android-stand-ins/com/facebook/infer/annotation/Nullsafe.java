// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.infer.annotation;

import java.lang.annotation.*;

@Retention(RetentionPolicy.CLASS)
public @interface Nullsafe {
  Mode value();

  enum Mode { LOCAL, STRICT }
}
