// Stand-in for the host build's platform class: declarations only, for compiling against.
package androidx.appcompat.app;

public class AppCompatActivity extends androidx.activity.ComponentActivity {}
