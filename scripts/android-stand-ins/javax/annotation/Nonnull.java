// Stand-in for the host build's platform class: declarations only, for compiling against.
package javax.annotation;

import java.lang.annotation.*;

@Retention(RetentionPolicy.CLASS)
public @interface Nonnull {

}
