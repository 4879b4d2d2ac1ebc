// The app's side of the module's surfaces: one per activity that shows the module's root view.
// Set HostChannelsModule.surfaces to one instance in Application.onCreate; each activity
// registers itself with the surface id it mounts its root view with (initialProps below).
package com.orvendale.host

import android.app.Activity
import android.os.Bundle
import java.util.UUID

class ModuleSurfaces : HostChannelsModule.Surfaces {

    // Touched on the main thread only: the module's calls arrive here through Handler.post.
    private val activities = mutableMapOf<String, Activity>()
    private val backInside = mutableMapOf<String, Boolean>()

    /** The activity that holds surface `surfaceId` (call from onCreate). */
    fun register(surfaceId: String, activity: Activity) {
        activities[surfaceId] = activity
    }

    /** The activity went (call from onDestroy). */
    fun unregister(surfaceId: String) {
        activities.remove(surfaceId)
        backInside.remove(surfaceId)
    }

    /** The module closed the surface's last page: its activity goes. */
    override fun closeNativePage(surfaceId: String, uniqueId: String) {
        activities[surfaceId]?.finish()
    }

    override fun backInsideChanged(surfaceId: String, canGoBack: Boolean) {
        backInside[surfaceId] = canGoBack
    }

    /** Whether back on that surface stays inside the module (more than its root page). */
    fun canGoBack(surfaceId: String): Boolean = backInside[surfaceId] == true

    /**
     * Back for an activity that owns the key (not a ReactActivity, whose key reaches the module
     * by itself): the module first; when it did nothing, `fallback` (usually finishing).
     */
    fun back(surfaceId: String, fallback: () -> Unit) {
        HostChannelsModule.goBack(surfaceId) { handled -> if (!handled) fallback() }
    }

    companion object {
        /**
         * The root view's initial props (ReactActivityDelegate.getLaunchOptions()): the page
         * `route` opens in the root view's first frame, without openPage.
         */
        fun initialProps(
            surfaceId: String,
            route: String? = null,
            args: Map<String, String> = emptyMap(),
            uniqueId: String = UUID.randomUUID().toString(),
        ): Bundle = Bundle().apply {
            putString("surfaceId", surfaceId)
            if (route != null) {
                putString("route", route)
                putBundle("args", Bundle().apply { args.forEach { (k, v) -> putString(k, v) } })
                putString("uniqueId", uniqueId)
            }
        }
    }
}
