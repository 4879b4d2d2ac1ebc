/*
 * The simulated host app, as the module's web build sees it: installs window.__orvendaleHost
 * (the WebHostBridge of src/platform/web_host_bridge.ts) before the module's bundle runs.
 *
 * Two modes, chosen by the server in window.__orvendaleSandbox.mode:
 * - "framed": the module runs in the simulator's phone frame. Method calls, the page stack and
 *   the closing of the native page go to the simulator panel (the parent window) by postMessage,
 *   and the panel answers; the panel opens pages and pushes events.
 * - "bare": /?route=NAME&args=JSON&uniqueId=ID&gateway=URL&hostStr=none opens one route at once,
 *   and this script is the whole host.
 *
 * In both modes window.__host records what the module asked of its host:
 *   calls   every method-channel call in order, as { method, params } (no params: no arguments)
 *   closed  how often the container asked the host to close the native page
 *   emit(v) pushes one event on the event channel
 * and, for tools: stack (the container's page stack), ready (the container took the first page),
 * emitError(message) (an event-stream error), log (every call with the host's answer).
 */
(function () {
  'use strict';

  let METHOD_CHANNEL = 'orvendale.flutter.dev/ZVFlutterCallNative';
  let EVENT_CHANNEL = 'orvendale.flutter.dev/ZVNativeCallFlutter';
  let cfg = window.__orvendaleSandbox || {};
  let framed = cfg.mode === 'framed' && window.parent !== window;
  let json = window.OrvJson;

  // Values travel as the standard message codec carries them: a deep copy, never a shared object.
  function copy(v) {
    if (v === undefined) return undefined;
    try {
      return structuredClone(v);
    } catch {
      return json.parse(json.stringify(v));
    }
  }

  function toParent(message) {
    if (!framed) return;
    try {
      window.parent.postMessage(message, location.origin);
    } catch {
      window.parent.postMessage(json.parse(json.stringify(message)), location.origin);
    }
  }

  let record = {
    calls: [],
    closed: 0,
    stack: [],
    ready: false,
    log: [],
    emit: function (value) {
      deliver(EVENT_CHANNEL, { value: copy(value) });
    },
    emitError: function (message) {
      deliver(EVENT_CHANNEL, { error: String(message) });
    },
  };
  window.__host = record;

  // Open requests wait here until the container registers.
  let openListener = null;
  const pendingOpens = [];

  // ---- event channels ----
  let listeners = {};
  let pendingEvents = {};

  function deliver(channel, event) {
    let ls = listeners[channel];
    if (!ls || ls.length === 0) {
      // Nobody listens yet: the host keeps the event until the module subscribes.
      (pendingEvents[channel] = pendingEvents[channel] || []).push(event);
      return;
    }
    ls.slice().forEach(function (l) {
      if ('error' in event) l.onError(event.error);
      else l.onEvent(copy(event.value));
    });
  }

  // ---- how this host answers a method call ----
  let bare = null;
  if (!framed) {
    let q = new URLSearchParams(location.search);
    bare = {
      route: q.get('route'),
      argsText: q.get('args'),
      uniqueId: q.get('uniqueId') || 'sim_' + Math.random().toString(36).slice(2, 10),
      gateway: q.get('gateway') || cfg.gateway,
      hostStr: q.get('hostStr') || 'gateway',
      pickImages: q.get('pickImages') || 'picker',
    };
  }

  function answerLocally(method) {
    if (method === 'getHostStr') {
      if (bare.hostStr === 'none') return { missing: true };
      if (bare.hostStr === 'error') return { error: { code: 'error', message: 'host failure' } };
      if (bare.hostStr === 'novalue') return { value: undefined };
      return { value: { content: bare.gateway } };
    }
    if (method === 'cancellation' || method === 'h5') return { value: undefined };
    return { missing: true };
  }

  /** "pickImages" on the test surface: a file picker and uploads (none for max 0). */
  function pickLocally(params) {
    if (!window.OrvPhotos) return Promise.resolve({ missing: true });
    return window.OrvPhotos.answer(params, bare.pickImages !== 'none');
  }

  let nextCallId = 1;
  let pendingCalls = {};

  function settle(entry, answer, resolve, reject) {
    entry.answer = answer;
    if (answer.missing) reject({ kind: 'missing' });
    else if (answer.error)
      reject({
        kind: 'error',
        code: String(answer.error.code),
        message: String(answer.error.message),
      });
    else resolve(copy(answer.value));
  }

  let bridge = {
    invokeMethod: function (channel, method, args) {
      let params = copy(args);
      if (channel === METHOD_CHANNEL) {
        record.calls.push(
          params === undefined ? { method: method } : { method: method, params: params },
        );
      }
      let entry = { channel: channel, method: method, params: params, at: Date.now() };
      record.log.push(entry);
      return new Promise(function (resolve, reject) {
        if (!framed && channel === METHOD_CHANNEL && method === 'pickImages') {
          pickLocally(params).then(function (answer) {
            settle(entry, answer, resolve, reject);
          });
          return;
        }
        if (!framed) {
          let answer = channel === METHOD_CHANNEL ? answerLocally(method) : { missing: true };
          if (method === 'getHostStr' && 'value' in answer) {
            // The gateway address is at hand: the page's first request need not wait a task.
            settle(entry, answer, resolve, reject);
            return;
          }
          setTimeout(function () {
            settle(entry, answer, resolve, reject);
          }, 0);
          return;
        }
        let id = nextCallId++;
        pendingCalls[id] = function (answer) {
          settle(entry, answer, resolve, reject);
        };
        toParent({ type: 'orv:invoke', id: id, channel: channel, method: method, args: params });
      });
    },

    listen: function (channel, onEvent, onError) {
      let l = { onEvent: onEvent, onError: onError };
      (listeners[channel] = listeners[channel] || []).push(l);
      toParent({ type: 'orv:listen', channel: channel });
      let queued = pendingEvents[channel];
      if (queued && queued.length) {
        delete pendingEvents[channel];
        setTimeout(function () {
          queued.forEach(function (e) {
            deliver(channel, e);
          });
        }, 0);
      }
      return function () {
        let ls = listeners[channel] || [];
        let at = ls.indexOf(l);
        if (at >= 0) ls.splice(at, 1);
      };
    },

    onOpenPage: function (listener) {
      openListener = listener;
      let queued = pendingOpens.splice(0);
      queued.forEach(function (r) {
        listener(r);
      });
      record.ready = true;
      toParent({ type: 'orv:containerReady' });
      return function () {
        if (openListener === listener) openListener = null;
      };
    },

    closeNativePage: function (uniqueId, result) {
      record.closed += 1;
      toParent({ type: 'orv:closeNativePage', uniqueId: uniqueId, result: describe(result) });
    },

    stackChanged: function (stack) {
      record.stack = copy(stack) || [];
      toParent({ type: 'orv:stack', stack: record.stack });
    },
  };

  // A page result may hold anything (even functions): the panel gets its text.
  function describe(v) {
    if (v === undefined) return undefined;
    try {
      return json.stringify(v);
    } catch {
      return String(v);
    }
  }

  // ---- opening pages ----

  function open(request) {
    if (openListener) openListener(request);
    else pendingOpens.push(request);
  }

  if (bare && bare.route) {
    let request = { name: bare.route, uniqueId: bare.uniqueId };
    let ok = true;
    if (bare.argsText !== null) {
      try {
        request.arguments = json.parse(bare.argsText);
      } catch (e) {
        ok = false;
        console.error('host simulator: "args" is not JSON: ' + e.message);
      }
    }
    if (ok) open(request);
  }

  // ---- the phone's appearance ----
  // The panel's light/dark switch stands for the phone's own setting: while it is set, the
  // module's `prefers-color-scheme` queries answer it and hear its changes; unset, the browser's.
  let appearance = null;
  let schemeQueries = [];
  if (framed && typeof window.matchMedia === 'function') {
    let browserMatchMedia = window.matchMedia.bind(window);
    window.matchMedia = function (query) {
      let list = browserMatchMedia(query);
      if (!/prefers-color-scheme/.test(query)) return list;
      let wantsDark = /dark/.test(query);
      let listeners = [];
      let simulated = {
        media: query,
        get matches() {
          return appearance === null ? list.matches : (appearance === 'dark') === wantsDark;
        },
        onchange: null,
        addEventListener: function (type, fn) {
          if (type === 'change') listeners.push(fn);
        },
        removeEventListener: function (type, fn) {
          listeners = listeners.filter(function (l) {
            return l !== fn;
          });
        },
        addListener: function (fn) {
          listeners.push(fn);
        },
        removeListener: function (fn) {
          simulated.removeEventListener('change', fn);
        },
        notify: function () {
          let e = { matches: simulated.matches, media: query };
          listeners.forEach(function (l) {
            l(e);
          });
          if (typeof simulated.onchange === 'function') simulated.onchange(e);
        },
      };
      list.addEventListener('change', function () {
        if (appearance === null) simulated.notify();
      });
      schemeQueries.push(simulated);
      return simulated;
    };
  }

  function setAppearance(scheme) {
    appearance = scheme === 'dark' || scheme === 'light' ? scheme : null;
    schemeQueries.forEach(function (q) {
      q.notify();
    });
  }

  // ---- the panel's side of the seam ----
  if (framed) {
    window.addEventListener('message', function (e) {
      if (e.source !== window.parent || e.origin !== location.origin) return;
      let m = e.data || {};
      if (m.type === 'orv:reply') {
        let done = pendingCalls[m.id];
        delete pendingCalls[m.id];
        if (done) done(m.answer || { value: undefined });
      } else if (m.type === 'orv:open') {
        open(m.request);
      } else if (m.type === 'orv:emit') {
        record.emit(m.value);
      } else if (m.type === 'orv:emitError') {
        record.emitError(m.message);
      } else if (m.type === 'orv:appearance') {
        setAppearance(m.scheme);
      }
    });
    toParent({ type: 'orv:hello' });
  }

  window.__orvendaleHost = bridge;
})();
