// Stand-in for the host build's platform class: declarations only, for compiling against.
package com.facebook.proguard.annotations;

import java.lang.annotation.*;

@Retention(RetentionPolicy.CLASS)
public @interface DoNotStripAny {

}
