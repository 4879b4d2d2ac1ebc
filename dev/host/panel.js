/*
 * The host simulator's panel: plays the native host app around the module running in the phone
 * frame. It opens pages by route name with an argument map, answers the method channel, pushes
 * proxy events, shows the container's page stack and the sandbox's SMS/captcha events, and
 * shows the host's home screen again when the module closes its last page.
 *
 * window.__simulator exposes the panel's state to tools and browser tests:
 *   log (every method call with its answer), stack, nativePageOpen, closedCount, moduleReady.
 */
(function () {
  'use strict';

  let json = window.OrvJson;
  let $ = function (id) {
    return document.getElementById(id);
  };
  let frame = $('module-frame');
  // Stays null until /host/api/info has answered. Code that can run earlier, such as hostStrAnswer
  // and the journey buttons, has to check it.
  let info = null;

  let sim = {
    log: [],
    stack: [],
    nativePageOpen: false,
    closedCount: 0,
    moduleReady: false,
    /** The phone's appearance once the switch was used ("light" / "dark"); null: the browser's. */
    appearance: null,
    containerReady: false,
  };
  // The object is shared by reference and changed in place, so tools see the current state. Its
  // stack property is replaced on each update and should be read afresh rather than kept.
  window.__simulator = sim;

  // ---- the phone's text size: the module page's root font size (100-310 %) ----
  function applyTextSize() {
    // The frame may have no reachable document yet; the load listener applies the size later in
    // that case.
    let doc = frame.contentDocument;
    if (!doc || !doc.documentElement) return;
    let pct = Number($('text-size').value);
    // At 100 % the inline size is removed instead of being set, so the module's own root font size
    // applies again.
    doc.documentElement.style.fontSize = pct === 100 ? '' : pct + '%';
    sim.textSize = pct;
  }
  sim.textSize = 100;
  $('text-size').addEventListener('change', applyTextSize);
  // A restarted module keeps the phone's setting.
  frame.addEventListener('load', applyTextSize);

  // ---- talking to the module's page ----
  let outgoing = [];
  // Messages sent before the module's page has said hello would find no listener and be lost. They
  // wait in "outgoing" and are sent in order once "orv:hello" arrives.
  function toModule(message) {
    if (!sim.moduleReady) {
      outgoing.push(message);
      return;
    }
    frame.contentWindow.postMessage(message, location.origin);
  }

  // An answer has one of three shapes: "missing" (no handler), "error" or "value". The bridge in
  // the frame rejects the module's promise for the first two and resolves it for the third. The
  // radio buttons are read on each call, so a changed choice counts from the next request on.
  function hostStrAnswer() {
    let mode = document.querySelector('input[name="hostStr"]:checked').value;
    if (mode === 'custom') return { value: { content: $('custom-gateway').value.trim() } };
    if (mode === 'none') return { missing: true };
    if (mode === 'error') return { error: { code: 'error', message: $('host-error').value } };
    return { value: { content: info ? info.gatewayBase : '' } };
  }

  // A value of undefined is a successful answer that carries nothing, so the module's call
  // resolves; "missing" makes it reject.
  function answer(method) {
    if (method === 'getHostStr') return hostStrAnswer();
    // The host takes over: a real host ends the session or shows the benefit's page.
    if (method === 'cancellation' || method === 'h5') return { value: undefined };
    return { missing: true };
  }

  /** "pickImages" as chosen: the file picker with uploads to the sandbox, or no handler. */
  function pickImages(args) {
    // The choice is read when the call arrives. Without the photo helper the call is answered as
    // if the host had no handler, so the module still gets a reply.
    let mode = document.querySelector('input[name="pickImages"]:checked').value;
    if (!window.OrvPhotos) return Promise.resolve({ missing: true });
    return window.OrvPhotos.answer(args, mode !== 'none');
  }

  // Checks in the same order as the bridge's settle(), so the log shows the outcome the module
  // sees. OrvJson writes the value because the built-in JSON.stringify throws on BigInt.
  function describeAnswer(a) {
    if (a.missing) return 'no handler';
    if (a.error) return 'error ' + a.error.code + ': ' + a.error.message;
    if (a.value === undefined) return 'no value';
    return json.stringify(a.value);
  }

  window.addEventListener('message', function (e) {
    // Only the page now in the phone frame, served from the panel's own origin, may drive the
    // panel; messages from other windows are ignored.
    if (e.source !== frame.contentWindow || e.origin !== location.origin) return;
    let m = e.data || {};
    switch (m.type) {
      case 'orv:hello':
        // The flag must be set before the queue is flushed, or toModule would put each message
        // straight back into it.
        sim.moduleReady = true;
        // A restarted module gets the phone's appearance again.
        if (sim.appearance) outgoing.unshift({ type: 'orv:appearance', scheme: sim.appearance });
        // Emptying the queue and sending it happen together. The appearance was put at the front,
        // so it reaches the module ahead of any waiting request to open a page.
        outgoing.splice(0).forEach(toModule);
        break;
      case 'orv:containerReady':
        sim.containerReady = true;
        break;
      case 'orv:invoke': {
        // Picking images takes time, so the log entry and the reply follow when the promise
        // settles, while the panel goes on handling other messages. The id lets the bridge match
        // the late reply to its call.
        if (
          m.channel === 'orvendale.flutter.dev/ZVFlutterCallNative' &&
          m.method === 'pickImages'
        ) {
          pickImages(m.args).then(function (a) {
            logCall(m.method, m.args, a);
            frame.contentWindow.postMessage(
              { type: 'orv:reply', id: m.id, answer: a },
              location.origin,
            );
          });
          break;
        }
        // This host answers the method channel only; a call on another channel is reported as
        // having no handler.
        let a =
          m.channel === 'orvendale.flutter.dev/ZVFlutterCallNative'
            ? answer(m.method)
            : { missing: true };
        logCall(m.method, m.args, a);
        frame.contentWindow.postMessage(
          { type: 'orv:reply', id: m.id, answer: a },
          location.origin,
        );
        if (m.method === 'cancellation')
          showNotice('The module handed over the account cancellation.');
        break;
      }
      case 'orv:stack':
        // A page on the stack means that the module is showing. An empty stack does not close the
        // native page here: that happens when the module asks for it with "orv:closeNativePage".
        sim.stack = m.stack || [];
        renderStack();
        if (sim.stack.length > 0) setNativePage(true);
        break;
      case 'orv:closeNativePage':
        sim.closedCount += 1;
        // The result arrives as text, since the bridge describes it before posting; it can
        // therefore be joined to the line directly.
        logLine(
          'host closes the native page (last page ' +
            m.uniqueId +
            ' closed' +
            (m.result !== undefined ? ', result ' + m.result : '') +
            ')',
        );
        setNativePage(false);
        break;
    }
  });

  // ---- native page (the phone shows the module or the host's home) ----
  function setNativePage(open) {
    // The state for tools, the home screen and the status label change together here, so they
    // cannot disagree.
    sim.nativePageOpen = open;
    $('phone-home').hidden = open;
    let s = $('native-page');
    s.dataset.state = open ? 'open' : 'closed';
    s.textContent = 'native page: ' + (open ? 'open' : 'closed');
  }

  // Relies on the row that buildLauncher made for this route. An argument map that does not parse
  // marks its field and ends the call before anything is sent. With "no map" ticked, the request
  // has no "arguments" property at all, which is not the same as an empty map.
  function openRoute(name) {
    let row = document.querySelector('.route[data-route="' + CSS.escape(name) + '"]');
    let request = { name: name };
    if (!row.querySelector('.no-args').checked) {
      let area = row.querySelector('textarea');
      try {
        request.arguments = json.parse(area.value);
        area.classList.remove('invalid');
      } catch (err) {
        area.classList.add('invalid');
        logLine('argument map of "' + name + '" is not JSON: ' + err.message);
        return;
      }
    }
    let id = $('unique-id').value.trim();
    // A typed id is used as it stands. Otherwise one is made from the time and a random part, so
    // that repeated openings get different ids.
    request.uniqueId =
      id || 'sim_' + Date.now().toString(36) + '_' + Math.random().toString(36).slice(2, 6);
    logLine(
      'host opens "' +
        name +
        '" (uniqueId ' +
        request.uniqueId +
        ')' +
        (request.arguments === undefined ? ' without an argument map' : ''),
    );
    // Taken before the request goes out, to be compared with the stack 1.5 seconds later.
    let before = sim.stack.length;
    setNativePage(true);
    toModule({ type: 'orv:open', request: request });
    // A name the module does not know opens nothing: the host stays on its home screen.
    setTimeout(function () {
      // Only an opening from an empty stack is judged. If pages were already there, going back to
      // the home screen would hide them.
      if (sim.stack.length === before && before === 0) {
        logLine('the container created no page for "' + name + '"');
        setNativePage(false);
      }
    }, 1500);
  }

  // ---- launcher ----
  // The rows come from the module's route table (info.routes): name, title, demo arguments per
  // demo user as JSON text.
  function fillArgs() {
    // Replaces whatever was typed into the argument fields, for every route. Demo arguments are
    // JSON text per user, with an empty map as the fallback; they pass through OrvJson to be
    // indented without rounding large integers.
    let user = $('demo-user').value;
    info.routes.forEach(function (r) {
      let row = document.querySelector('.route[data-route="' + CSS.escape(r.name) + '"]');
      let text = r.demo[user] || '{}';
      row.querySelector('textarea').value = json.stringify(json.parse(text), 2);
      row.querySelector('textarea').classList.remove('invalid');
    });
  }

  // Runs once, after the route table has arrived. It makes two entries per route, a launcher row
  // with an editable argument map and a tile on the phone's home screen; both lead to openRoute.
  function buildLauncher() {
    let users = Object.keys(info.demo.users);
    let sel = $('demo-user');
    users.forEach(function (k) {
      let o = document.createElement('option');
      o.value = k;
      o.textContent = k + ' · ' + info.demo.users[k].name;
      sel.appendChild(o);
    });
    // Falls back to the first user when the sandbox has no "L3".
    sel.value = users.indexOf('L3') >= 0 ? 'L3' : users[0];
    sel.addEventListener('change', fillArgs);
    $('refill-args').addEventListener('click', fillArgs);

    let launcher = $('launcher');
    let tiles = $('home-tiles');
    info.routes.forEach(function (r) {
      let name = r.name;
      let row = document.createElement('div');
      row.className = 'route';
      row.dataset.route = name;
      // The markup is fixed text. The route name is added afterwards through textContent, so it is
      // not read as HTML.
      row.innerHTML =
        '<div class="name"></div><textarea spellcheck="false" aria-label="argument map"></textarea>' +
        '<div class="actions"><button class="open">Open</button>' +
        '<label><input type="checkbox" class="no-args" /> no map</label></div>';
      row.querySelector('.name').textContent = name;
      row.querySelector('.open').addEventListener('click', function () {
        openRoute(name);
      });
      launcher.appendChild(row);

      let tile = document.createElement('button');
      tile.dataset.homeRoute = name;
      let title = document.createElement('span');
      title.className = 'tile-title';
      title.textContent = r.title;
      let route = document.createElement('span');
      route.className = 'tile-route';
      route.textContent = name;
      tile.appendChild(title);
      tile.appendChild(route);
      tile.addEventListener('click', function () {
        openRoute(name);
      });
      tiles.appendChild(tile);
    });
    // Must follow the loop, because fillArgs finds each row by searching the document.
    fillArgs();
  }

  // ---- logs ----
  function logCall(method, args, a) {
    // Keeps the answer as the text that is also displayed, and leaves "params" out for a call
    // without arguments, so tools can tell that from an empty map.
    let entry = { method: method, answer: describeAnswer(a), at: new Date().toISOString() };
    if (args !== undefined) entry.params = args;
    sim.log.push(entry);
    let li = document.createElement('li');
    if (method === 'cancellation' || method === 'h5') li.className = 'notable';
    li.dataset.method = method;
    let call = document.createElement('div');
    call.textContent = '→ ' + method + (args === undefined ? '' : ' ' + json.stringify(args));
    let ans = document.createElement('div');
    ans.className = 'answer' + (a.missing || a.error ? ' failed' : '');
    ans.textContent = '← ' + entry.answer;
    li.appendChild(call);
    li.appendChild(ans);
    appendLog(li);
  }

  function logLine(text) {
    let li = document.createElement('li');
    li.className = 'host-line';
    li.textContent = '· ' + text;
    appendLog(li);
  }

  function appendLog(li) {
    let log = $('call-log');
    log.appendChild(li);
    log.scrollTop = log.scrollHeight;
  }

  function showNotice(text) {
    logLine(text);
  }

  function renderStack() {
    let ol = $('stack');
    ol.innerHTML = '';
    // The copy matters because reverse() works in place and would turn the shared stack around. A
    // stack of A and then B is listed as B, A, with the visible page first.
    sim.stack
      .slice()
      .reverse()
      .forEach(function (p) {
        let li = document.createElement('li');
        li.dataset.route = p.name;
        li.textContent =
          p.name + '  (' + p.uniqueId + ')' + (p.inner ? '  + ' + p.inner + ' pushed' : '');
        ol.appendChild(li);
      });
    // The root route "/" is an empty page without a back button: the host offers the way back.
    let top = sim.stack[sim.stack.length - 1];
    // Offered only when the blank page itself is on top; a page pushed inside it counts as "inner"
    // and hides the button.
    $('blank-back').hidden = !(top && top.name === '/' && !top.inner);
    if (sim.stack.length === 0) {
      let li = document.createElement('li');
      li.className = 'empty';
      li.textContent = '(empty)';
      ol.appendChild(li);
    }
  }

  function describeSandboxEvent(e) {
    // Cuts the time of day out of an ISO timestamp: a value ending in "T09:30:15.000Z" gives
    // "09:30:15". A missing time leaves this empty.
    const time = String(e.at || '').slice(11, 19);
    const kind = String(e.type || e.kind || 'event');
    // The sandbox sends no SMS: the code shows here instead.
    if (kind === 'sms') {
      return time + '  SMS to ' + e.mobile + ': code ' + e.code + ' (record ' + e.recordCode + ')';
    }
    if (kind === 'captcha') return time + '  captcha for ' + e.mobile + ': answer ' + e.answer;
    // Kinds without a wording of their own show their remaining fields as JSON, so a new kind of
    // event is still readable.
    const rest = {};
    Object.keys(e).forEach(function (k) {
      if (k !== 'seq' && k !== 'at' && k !== 'kind' && k !== 'type') rest[k] = e[k];
    });
    return time + '  ' + kind + '  ' + JSON.stringify(rest);
  }

  function watchSandbox() {
    let source = new EventSource('/host/api/events');
    // EventSource reconnects by itself, and the server may then send events again; the sequence
    // number keeps each one to a single line.
    let seen = {};
    source.addEventListener('sandbox', function (msg) {
      let e = JSON.parse(msg.data);
      if (seen[e.seq]) return;
      seen[e.seq] = true;
      const li = document.createElement('li');
      li.dataset.type = String(e.type || e.kind || 'event');
      li.textContent = describeSandboxEvent(e);
      let ul = $('sandbox-events');
      // The newest event goes on top, unlike the call log, which grows downwards and scrolls.
      ul.insertBefore(li, ul.firstChild);
    });
  }

  // ---- controls ----
  $('push-proxy').addEventListener('click', function () {
    let v = $('proxy-address').value.trim();
    logLine('host pushes proxy event ' + JSON.stringify(v));
    // A blank field is pushed too, as an empty string.
    toModule({ type: 'orv:emit', value: v });
  });
  function restartModule(line) {
    // Cleared before the frame loads again, so that messages sent in the meantime are queued for
    // the new page and not posted to the old one. The call log and the closed count are kept.
    sim.moduleReady = false;
    sim.containerReady = false;
    sim.stack = [];
    renderStack();
    setNativePage(false);
    logLine(line);
    // The changing query gives the frame a new address each time, which makes it load the page
    // again.
    frame.src = '/module?restart=' + Date.now();
  }
  $('restart-module').addEventListener('click', function () {
    restartModule('module restarted');
  });
  // The phone's appearance: light or dark, as the device's setting would be.
  function showAppearance(dark) {
    // The aria-pressed attribute also holds the switch's state: the click handler reads it to
    // decide the next one.
    $('appearance').setAttribute('aria-pressed', String(dark));
    $('appearance').textContent = dark ? 'Appearance: dark' : 'Appearance: light';
  }
  // Shows the browser's setting without storing it. sim.appearance stays null until the first
  // click, so the module follows the browser until then.
  showAppearance(window.matchMedia('(prefers-color-scheme: dark)').matches);
  $('appearance').addEventListener('click', function () {
    let dark = $('appearance').getAttribute('aria-pressed') !== 'true';
    sim.appearance = dark ? 'dark' : 'light';
    showAppearance(dark);
    toModule({ type: 'orv:appearance', scheme: sim.appearance });
  });

  // As the system back button would: the host closes its native page and the module starts afresh.
  $('blank-back').addEventListener('click', function () {
    restartModule('host closes the native page of "/" and shows its home screen');
  });

  // ---- journeys: one click sets the demo user and opens the page a newcomer wants to see ----
  const JOURNEYS = {
    membership: { user: 'L3', route: 'myMemberShip' },
    ticket: { user: 'L3', route: 'feedbackInput' },
    cancel: { user: 'L1', route: 'accountLogout' },
  };
  document.querySelectorAll('[data-journey]').forEach(function (button) {
    button.addEventListener('click', function () {
      // Until the info has arrived there are no rows or demo users to work with.
      if (!info) return;
      let j = JOURNEYS[button.dataset.journey];
      // Setting the value from a script fires no change event, so fillArgs has to be called here.
      $('demo-user').value = j.user;
      fillArgs();
      let row = document.querySelector('.route[data-route="' + CSS.escape(j.route) + '"]');
      // A box left ticked would open the page without the arguments just filled in.
      row.querySelector('.no-args').checked = false;
      openRoute(j.route);
    });
  });
  $('clear-log').addEventListener('click', function () {
    $('call-log').innerHTML = '';
    // Empties the same array, so tools that hold a reference to it see the cleared log.
    sim.log.length = 0;
  });
  $('reset-sandbox').addEventListener('click', function () {
    let sure = window.confirm(
      'Reset the sandbox data?\n\nEvery ticket filed, cancellation and code sent since the last ' +
        'reset is lost; the demo users and their seeded records come back.',
    );
    if (!sure) {
      logLine('sandbox reset cancelled');
      return;
    }
    fetch('/host/api/reset', { method: 'POST' }).then(function (r) {
      logLine(r.ok ? 'sandbox data reset' : 'sandbox reset failed (' + r.status + ')');
      // After a failed reset the old records still stand, so their events stay listed.
      if (r.ok) $('sandbox-events').innerHTML = '';
    });
  });

  renderStack();
  setNativePage(false);
  fetch('/host/api/info')
    .then(function (r) {
      return r.json();
    })
    .then(function (i) {
      // Set before buildLauncher, which reads the routes and users from it. launcherReady comes
      // last, so tools that wait for it find the rows filled and the event stream requested.
      info = i;
      $('sandbox-gateway').textContent = i.gatewayBase;
      $('custom-gateway').placeholder = i.gatewayBase;
      buildLauncher();
      watchSandbox();
      sim.launcherReady = true;
    });
})();
