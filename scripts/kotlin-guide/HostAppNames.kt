// The host app's own names that the guide's Kotlin samples use (docs/host-integration.md): the
// session, the app's configuration, its web page, photo picker and upload service. Stand-ins of
// ours, so that the Kotlin check compiles the samples as the guide shows them.
package com.orvendale.host.guide

import android.app.Application
import android.content.Context
import android.net.Uri
import com.orvendale.host.HostChannelsModule
import com.orvendale.host.ModuleSurfaces

/** The user's session token, as the app keeps it. */
val token: String = "token"

/** The app's surface id of the one activity that shows the module. */
val surfaceId: String = "surface"

/** A ticket id as the app's own API returns it. */
val ticketId: Long = 1_500_000_000_000_000_001L

/** The app's one ModuleSurfaces. */
val surfaces = ModuleSurfaces()

object BuildConfig {
    const val GATEWAY_BASE = "https://api.example.com/gateway/partyH5App/"
}

object session {
    fun signOut() {}
}

object proxySettings {
    val hostPort: String? = null
}

object WebPageActivity {
    fun start(context: Context, url: String, title: String) {}
}

object PhotoPicker {
    fun pick(max: Int, picked: (List<Uri>) -> Unit) {}
}

object feedbackUploads {
    fun upload(uris: List<Uri>, onDone: (List<String>) -> Unit, onError: (Exception) -> Unit) {}
}

/** The app's answers to the module's calls. */
class AccountPagesHost(private val app: Application) : HostChannelsModule.HostApp {
    override val gatewayBase = BuildConfig.GATEWAY_BASE
    override fun signOut() = session.signOut()
    override fun openWebPage(url: String, title: String) = WebPageActivity.start(app, url, title)
}
