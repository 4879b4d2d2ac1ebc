// Stand-in for the host build's platform class: declarations only, for compiling against.
package androidx.annotation;

import java.lang.annotation.*;

@Retention(RetentionPolicy.CLASS)
public @interface NonNull {

}
