// Stand-in for the host build's platform class: declarations only, for compiling against.
package androidx.annotation;

import java.lang.annotation.*;

@Retention(RetentionPolicy.CLASS)
public @interface VisibleForTesting {
  int otherwise() default 2;
  int PRIVATE = 2;
  int PACKAGE_PRIVATE = 3;
  int PROTECTED = 4;
  int NONE = 5;
}
