// The host app's side of the module's TurboModule "NativeHostChannels", in Swift. React Native
// registers TurboModules from Objective-C++: HostChannelsShim.mm conforms to the generated
// NativeHostChannelsSpec protocol and forwards every call to HostChannels.shared.
import Foundation
import React

@objc public final class HostChannels: NSObject {
    static let methodChannel = "orvendale.flutter.dev/ZVFlutterCallNative"
    static let eventChannel = "orvendale.flutter.dev/ZVNativeCallFlutter"
    /// How long goBack waits for the module's answer before the back counts as not handled.
    static let backAnswerSeconds = 1.0

    @objc public static let shared = HostChannels()

    /// Set by the shim when React Native creates the module: emit onChannelEvent / onOpenPage /
    /// onGoBack. A new module is a new JavaScript runtime: nothing listens yet.
    @objc public var emitters: HostEmitters? {
        get { locked { boundEmitters } }
        set { locked { boundEmitters = newValue; listening.removeAll(); readySurfaces.removeAll() } }
    }
    /// Set by the app before React Native starts: the answers to the module's calls.
    public weak var app: HostApp?
    /// Set by the app: closes native pages and switches the pop gesture (main thread).
    public weak var surfaces: HostSurfaces?

    private let lock = NSLock()
    private var boundEmitters: HostEmitters?
    private var listening = Set<String>()
    private var readySurfaces: [String] = []
    private var pendingEvents: [String: [[String: Any]]] = [:]
    private var pendingOpens: [[String: Any]] = []
    private var backReplies: [Int: (Bool) -> Void] = [:]
    private var lastBackRequest = 0

    private func locked<T>(_ body: () -> T) -> T {
        lock.lock()
        defer { lock.unlock() }
        return body()
    }

    // Called on React Native's TurboModule queue, never the main thread: views and view
    // controllers are the main thread's.
    @objc public func invokeMethod(_ channel: String, method: String, args: [String: Any]?,
                                   resolve: @escaping RCTPromiseResolveBlock,
                                   reject: @escaping RCTPromiseRejectBlock) {
        guard channel == Self.methodChannel else { return reject("MISSING", "No channel \(channel)", nil) }
        switch method {
        case "getHostStr":
            guard let base = app?.gatewayBase else { return reject("MISSING", "No gateway address set", nil) }
            resolve(["value": ["content": base]])
        case "cancellation":
            DispatchQueue.main.async { self.app?.signOut() }
            resolve(["value": NSNull()])
        case "h5":
            let url = args?["url"] as? String ?? "", title = args?["title"] as? String ?? ""
            DispatchQueue.main.async { self.app?.openWebPage(url: url, title: title) }
            resolve(["value": NSNull()])
        case "pickImages":
            guard let app, app.picksImages else {
                return reject("MISSING", "No implementation found for method \(method)", nil)
            }
            let max = (args?["max"] as? NSNumber)?.intValue ?? 0
            // max 0 only asks whether this host picks photos.
            guard max > 0 else { return resolve(["value": ["images": [[String: String]]()]]) }
            DispatchQueue.main.async {
                app.pickImages(max: max, done: { addresses in
                    let images = addresses.prefix(max).map { ["dataImg": $0] }
                    resolve(["value": ["images": Array(images)]])
                }, failed: { message in
                    reject("UPLOAD", message, nil)
                })
            }
        default:
            reject("MISSING", "No implementation found for method \(method)", nil)
        }
    }

    @objc public func listen(_ channel: String) {
        locked {
            listening.insert(channel)
            // What came before the module listened, in order.
            pendingEvents.removeValue(forKey: channel)?.forEach { boundEmitters?.channelEvent($0) }
        }
    }

    @objc public func cancel(_ channel: String) {
        locked { _ = listening.remove(channel) }
    }

    @objc public func containerReady(_ surfaceId: String) {
        locked {
            if !readySurfaces.contains(surfaceId) { readySurfaces.append(surfaceId) }
            let first = readySurfaces[0]
            let mine = pendingOpens.filter { ($0["surfaceId"] as? String ?? first) == surfaceId }
            pendingOpens.removeAll { ($0["surfaceId"] as? String ?? first) == surfaceId }
            mine.forEach { boundEmitters?.openPage($0) }
        }
    }

    @objc public func closeNativePage(_ uniqueId: String, result: [String: Any]?, surfaceId: String) {
        DispatchQueue.main.async { self.surfaces?.closeNativePage(surfaceId: surfaceId, uniqueId: uniqueId) }
    }

    @objc public func stackChanged(_ stack: [Any], canGoBack: Bool, surfaceId: String) {
        DispatchQueue.main.async { self.surfaces?.backInsideChanged(surfaceId: surfaceId, canGoBack: canGoBack) }
    }

    @objc public func goBackHandled(_ requestId: Double, handled: Bool) {
        guard let done = locked({ backReplies.removeValue(forKey: Int(requestId)) }) else { return }
        DispatchQueue.main.async { done(handled) }
    }

    /// Opens a module page, e.g. openPage("feedbackHome", ["app_stoken": token]).
    func openPage(_ name: String, _ arguments: [String: Any], uniqueId: String = UUID().uuidString,
                  surfaceId: String? = nil) {
        var request: [String: Any] = ["name": name, "arguments": arguments, "uniqueId": uniqueId]
        if let surfaceId { request["surfaceId"] = surfaceId }
        locked {
            let ready = surfaceId.map { readySurfaces.contains($0) } ?? !readySurfaces.isEmpty
            if ready, let emitters = boundEmitters { emitters.openPage(request) } else { pendingOpens.append(request) }
        }
    }

    /// Pushes an event value (a proxy "host:port"); kept until the module listens.
    func pushEvent(_ value: String) {
        let event: [String: Any] = ["channel": Self.eventChannel, "payload": ["value": value]]
        locked {
            if listening.contains(Self.eventChannel), let emitters = boundEmitters {
                emitters.channelEvent(event)
            } else {
                pendingEvents[Self.eventChannel, default: []].append(event)
            }
        }
    }

    /// Back for a host that owns it: `done(handled)` on the main thread, false when the surface
    /// is not up or the module does not answer in time.
    func goBack(surfaceId: String?, done: @escaping (Bool) -> Void) {
        let requestId: Int? = locked {
            let ready = surfaceId.map { readySurfaces.contains($0) } ?? !readySurfaces.isEmpty
            guard ready, let emitters = boundEmitters else { return nil }
            lastBackRequest += 1
            backReplies[lastBackRequest] = done
            var event: [String: Any] = ["requestId": Double(lastBackRequest)]
            if let surfaceId { event["surfaceId"] = surfaceId }
            emitters.goBack(event)
            return lastBackRequest
        }
        guard let requestId else { return DispatchQueue.main.async { done(false) } }
        DispatchQueue.main.asyncAfter(deadline: .now() + Self.backAnswerSeconds) {
            self.locked { self.backReplies.removeValue(forKey: requestId) }?(false)
        }
    }
}

/// The shim's three emitters (the generated emitOnChannelEvent:, emitOnOpenPage:, emitOnGoBack:).
@objc public final class HostEmitters: NSObject {
    let channelEvent: ([String: Any]) -> Void
    let openPage: ([String: Any]) -> Void
    let goBack: ([String: Any]) -> Void

    @objc public init(channelEvent: @escaping ([String: Any]) -> Void,
                      openPage: @escaping ([String: Any]) -> Void,
                      goBack: @escaping ([String: Any]) -> Void) {
        self.channelEvent = channelEvent
        self.openPage = openPage
        self.goBack = goBack
    }
}

/// What the app answers the module's calls with.
public protocol HostApp: AnyObject {
    /// The gateway base address: absolute, ending in "gateway/partyH5App/".
    var gatewayBase: String { get }
    /// The account is being cancelled, or the session is no longer valid (main thread).
    func signOut()
    /// Presents a benefit's web page; `title` may be empty (main thread).
    func openWebPage(url: String, title: String)
    /// Whether the app lets the user add photos to a feedback ticket (see pickImages).
    var picksImages: Bool { get }
    /// Lets the user pick up to `max` photos, uploads them and calls `done` with their http(s)
    /// addresses in order (none when the user cancelled), or `failed` with a message for the
    /// user (main thread).
    func pickImages(max: Int, done: @escaping ([String]) -> Void, failed: @escaping (String) -> Void)
}

public extension HostApp {
    var picksImages: Bool { false }
    func pickImages(max: Int, done: @escaping ([String]) -> Void, failed: @escaping (String) -> Void) {
        failed("上传失败，请重试")
    }
}

/// What the app does for the module's surfaces; called on the main thread.
public protocol HostSurfaces: AnyObject {
    func closeNativePage(surfaceId: String, uniqueId: String)
    func backInsideChanged(surfaceId: String, canGoBack: Bool)
}
