// The host app's side of the module's TurboModule "NativeHostChannels". React Native's codegen
// generates NativeHostChannelsSpec (package com.orvendale.host) from the module's codegenConfig;
// HostChannelsPackage registers this class. Copy both files into the app and fill in HostApp.
package com.orvendale.host

import android.os.Handler
import android.os.Looper
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.WritableMap
import java.util.UUID

class HostChannelsModule(context: ReactApplicationContext) : NativeHostChannelsSpec(context) {

    init {
        attach(this)
    }

    override fun getName() = NAME

    // Called on React Native's native modules thread (mqt_v_native), never the main thread:
    // views and activities are the main thread's.
    override fun invokeMethod(channel: String, method: String, args: ReadableMap?, promise: Promise) {
        if (channel != METHOD_CHANNEL) return promise.reject("MISSING", "No channel $channel")
        when (method) {
            "getHostStr" -> {
                val base = app?.gatewayBase
                if (base == null) return promise.reject("MISSING", "No gateway address set")
                promise.resolve(reply(Arguments.createMap().apply { putString("content", base) }))
            }
            "cancellation" -> {
                main.post { app?.signOut() }
                promise.resolve(reply(null))
            }
            "h5" -> {
                val url = args?.getString("url").orEmpty()
                val title = args?.getString("title").orEmpty()
                main.post { app?.openWebPage(url, title) }
                promise.resolve(reply(null))
            }
            "pickImages" -> {
                val host = app
                if (host == null || !host.picksImages) {
                    return promise.reject("MISSING", "No implementation found for method $method")
                }
                val max = if (args?.hasKey("max") == true) args.getInt("max") else 0
                // max 0 only asks whether this host picks photos.
                if (max <= 0) return promise.resolve(reply(images(emptyList())))
                main.post {
                    host.pickImages(
                        max,
                        done = { addresses -> promise.resolve(reply(images(addresses.take(max)))) },
                        failed = { message -> promise.reject("UPLOAD", message) },
                    )
                }
            }
            else -> promise.reject("MISSING", "No implementation found for method $method")
        }
    }

    override fun listen(channel: String) {
        synchronized(lock) {
            listening += channel
            // What came before the module listened, in order.
            pendingEvents.remove(channel)?.forEach { emitOnChannelEvent(channelEvent(channel, it)) }
        }
    }

    override fun cancel(channel: String) {
        synchronized(lock) { listening -= channel }
    }

    override fun containerReady(surfaceId: String) {
        synchronized(lock) {
            if (surfaceId !in readySurfaces) readySurfaces += surfaceId
            val first = readySurfaces.first()
            val mine = pendingOpens.filter { (it.surfaceId ?: first) == surfaceId }
            pendingOpens -= mine
            mine.forEach { emitOnOpenPage(it.toMap()) }
        }
    }

    override fun closeNativePage(uniqueId: String, result: ReadableMap?, surfaceId: String) {
        main.post { surfaces?.closeNativePage(surfaceId, uniqueId) }
    }

    override fun stackChanged(stack: ReadableArray, canGoBack: Boolean, surfaceId: String) {
        main.post { surfaces?.backInsideChanged(surfaceId, canGoBack) }
    }

    override fun goBackHandled(requestId: Double, handled: Boolean) {
        val done = synchronized(lock) { backReplies.remove(requestId.toInt()) } ?: return
        main.post { done(handled) }
    }

    private fun deliverOpen(request: OpenRequest) {
        emitOnOpenPage(request.toMap())
    }

    private fun deliverEvent(value: String) {
        emitOnChannelEvent(channelEvent(EVENT_CHANNEL, value))
    }

    private fun deliverBack(requestId: Int, surfaceId: String?) {
        emitOnGoBack(Arguments.createMap().apply {
            putDouble("requestId", requestId.toDouble())
            if (surfaceId != null) putString("surfaceId", surfaceId)
        })
    }

    /** What the app answers the module's calls with. */
    interface HostApp {
        /** The gateway base address: absolute, ending in "gateway/partyH5App/". */
        val gatewayBase: String

        /** The account is being cancelled, or the session is no longer valid (main thread). */
        fun signOut()

        /** Presents a benefit's web page, `title` may be empty (main thread). */
        fun openWebPage(url: String, title: String)

        /** Whether the app lets the user add photos to a feedback ticket (see [pickImages]). */
        val picksImages: Boolean
            get() = false

        /**
         * Lets the user pick up to [max] photos (camera or library), uploads them and calls
         * [done] with their http(s) addresses in order (none when the user cancelled), or
         * [failed] with a message for the user (main thread).
         */
        fun pickImages(max: Int, done: (List<String>) -> Unit, failed: (String) -> Unit) {
            failed("上传失败，请重试")
        }
    }

    /** What the app does for the module's surfaces; called on the main thread. */
    interface Surfaces {
        fun closeNativePage(surfaceId: String, uniqueId: String)
        fun backInsideChanged(surfaceId: String, canGoBack: Boolean)
    }

    private class OpenRequest(
        val name: String,
        val arguments: Map<String, Any?>,
        val uniqueId: String,
        val surfaceId: String?,
    ) {
        fun toMap(): WritableMap = Arguments.createMap().apply {
            putString("name", name)
            putMap("arguments", Arguments.makeNativeMap(arguments))
            putString("uniqueId", uniqueId)
            if (surfaceId != null) putString("surfaceId", surfaceId)
        }
    }

    /** { images: [{ dataImg }] } for the uploaded photos' addresses. */
    private fun images(addresses: List<String>) = Arguments.createMap().apply {
        putArray("images", Arguments.createArray().apply {
            addresses.forEach { a -> pushMap(Arguments.createMap().apply { putString("dataImg", a) }) }
        })
    }

    companion object {
        const val NAME = "NativeHostChannels"
        const val METHOD_CHANNEL = "orvendale.flutter.dev/ZVFlutterCallNative"
        const val EVENT_CHANNEL = "orvendale.flutter.dev/ZVNativeCallFlutter"
        /** How long goBack waits for the module's answer before the back counts as not handled. */
        const val BACK_ANSWER_MS = 1000L

        /** Set by the app in Application.onCreate: the answers to the module's calls. */
        @Volatile var app: HostApp? = null

        /** Set by the app (main thread): closes native pages, switches its back handling. */
        @Volatile var surfaces: Surfaces? = null

        private val main = Handler(Looper.getMainLooper())
        private val lock = Any()
        private var module: HostChannelsModule? = null
        private val listening = mutableSetOf<String>()
        private val readySurfaces = mutableListOf<String>()
        private val pendingEvents = mutableMapOf<String, MutableList<String>>()
        private val pendingOpens = mutableListOf<OpenRequest>()
        private val backReplies = mutableMapOf<Int, (Boolean) -> Unit>()
        private var lastBackRequest = 0

        private fun attach(instance: HostChannelsModule) {
            synchronized(lock) {
                // A new instance is a new JavaScript runtime: nothing listens yet, no surface is up.
                module = instance
                listening.clear()
                readySurfaces.clear()
            }
        }

        /** Opens a module page, e.g. openPage("myMemberShip", mapOf("app_stoken" to token)). */
        fun openPage(
            name: String,
            arguments: Map<String, Any?>,
            uniqueId: String = UUID.randomUUID().toString(),
            surfaceId: String? = null,
        ) {
            synchronized(lock) {
                val request = OpenRequest(name, arguments, uniqueId, surfaceId)
                val ready = if (surfaceId == null) readySurfaces.isNotEmpty() else surfaceId in readySurfaces
                val target = module
                if (ready && target != null) target.deliverOpen(request) else pendingOpens.add(request)
            }
        }

        /** Pushes an event value (a proxy "host:port"); kept until the module listens. */
        fun pushEvent(value: String) {
            synchronized(lock) {
                val target = module
                if (EVENT_CHANNEL in listening && target != null) target.deliverEvent(value)
                else pendingEvents.getOrPut(EVENT_CHANNEL) { mutableListOf() }.add(value)
            }
        }

        /**
         * Back for a host that owns the key: `done(handled)` runs on the main thread, with false
         * when the surface is not up or the module does not answer in time.
         */
        fun goBack(surfaceId: String?, done: (Boolean) -> Unit) {
            val requestId = synchronized(lock) {
                val ready = if (surfaceId == null) readySurfaces.isNotEmpty() else surfaceId in readySurfaces
                val target = module
                if (!ready || target == null) {
                    null
                } else {
                    lastBackRequest += 1
                    backReplies[lastBackRequest] = done
                    target.deliverBack(lastBackRequest, surfaceId)
                    lastBackRequest
                }
            }
            if (requestId == null) {
                main.post { done(false) }
                return
            }
            main.postDelayed({
                synchronized(lock) { backReplies.remove(requestId) }?.invoke(false)
            }, BACK_ANSWER_MS)
        }

        private fun channelEvent(channel: String, value: String) = Arguments.createMap().apply {
            putString("channel", channel)
            putMap("payload", Arguments.createMap().apply { putString("value", value) })
        }

        private fun reply(value: WritableMap?) = Arguments.createMap().apply {
            if (value == null) putNull("value") else putMap("value", value)
        }
    }
}
