/**
 * The host simulator and the test surface: what a host does to the module, through the browser.
 */
import http from 'node:http';

import { GatewayPath } from '../src/common/net/gateway_paths';
import { PageConfig } from '../src/config/const_config';
import { ROUTE_NAMES, Routes } from '../src/config/routes';
import {
  BIG_TICKET_ID,
  DEMO_USERS,
  baseUrl,
  gatewayBase,
  openRoute,
  eventually,
  openSimulator,
} from './support/harness';
import { pngFile } from './support/png_file';

import type { Frame, Page } from 'playwright-core';

/**
 * Each call made through invokeFromModule goes over this one channel; the method name alone tells
 * the host what is asked.
 */
const METHOD_CHANNEL = 'orvendale.flutter.dev/ZVFlutterCallNative';
/**
 * Order matters as well as content: the launcher's rows are compared with this list, and the page
 * stack with its leading slices.
 */
const ROUTES: string[] = ROUTE_NAMES;

/** Asks the page's host bridge directly, as the module's channel code does. */
function invokeFromModule(page: Page | Frame, method: string, args?: Record<string, unknown>) {
  // The callback runs in the browser and can't close over anything here, so channel, method and
  // arguments travel as one serialised tuple. A missing argument map crosses as null and becomes
  // undefined again in the page, so the host sees a call without arguments.
  return page.evaluate(
    async ([channel, m, a]) => {
      // A rejection is caught inside the page and returned as plain data. Thrown through evaluate
      // it would arrive as an Error, and tests could no longer compare fields such as `kind` and
      // `code`.
      try {
        return {
          ok: true,
          value: await window.__orvendaleHost!.invokeMethod(channel, m, a ?? undefined),
        };
      } catch (e) {
        return { ok: false, rejection: e };
      }
    },
    [METHOD_CHANNEL, method, args ?? null] as const,
  );
}

describe('test surface: /?route=NAME&args=JSON&uniqueId=ID', () => {
  it('opens the route at once, full window, with the unique id given', async () => {
    const s = await openRoute({
      route: PageConfig.SELECT_ITEM,
      args: { list: ['出险', '故障'] },
      uniqueId: 'journey-1',
    });
    // The exact list also proves that nothing else was opened along with the requested route.
    expect(await s.stack()).toEqual([{ uniqueId: 'journey-1', name: 'selectItem', inner: 0 }]);
    await s.page.getByText('故障').waitFor();
    // No panel around it: the module's root fills the window.
    expect(await s.page.locator('#launcher').count()).toBe(0);
    const root = await s.page.locator('#root').boundingBox();
    // The box equals the whole 375 × 667 window with its origin at 0,0, so a margin or a wrapper
    // of any size fails here.
    expect(root).toEqual({ x: 0, y: 0, width: 375, height: 667 });
  });

  it('generates a unique id when none is given', async () => {
    const s = await openRoute({
      route: PageConfig.FEEDBACK_HOME,
      args: { app_stoken: DEMO_USERS.L1.token },
    });
    const [entry] = await s.stack();
    expect(entry.name).toBe('feedbackHome');
    // The generated value isn't predictable, so it only has to hold at least one character that
    // isn't white space.
    expect(entry.uniqueId).toMatch(/\S+/);
  });

  it('hands the argument map over exactly: integers beyond 2^53 and reals keep their value', async () => {
    // The big id goes in as a BigInt: a Number would already have rounded it beyond 2^53, before
    // the route saw it.
    const s = await openRoute({
      route: PageConfig.FEEDBACK_INPUT,
      args: { app_stoken: DEMO_USERS.L3.token, big: BigInt(BIG_TICKET_ID), small: 42, real: 1.5 },
    });
    // The feedbackInput route prints its argument map (token masked) when it is created.
    const printed = s.consoleLines.find((l) => l.includes('"big"'));
    // No quotes around the digits: the id must arrive as an integer, so one turned into text would
    // fail as surely as a rounded one.
    expect(printed).toContain(`"big":${BIG_TICKET_ID}`);
    expect(printed).toContain('"small":42');
    expect(printed).toContain('"real":1.5');
    expect(printed).toContain('"app_stoken":"***"');
  });

  // Each row holds a title, the argument text and the page names expected on the stack. The ids
  // stand in raw JSON text so that no JavaScript number rounds them on the way.
  // 9223372036854775808 is 2^63, one more than a signed 64-bit integer holds, so that route fails
  // and the stack stays empty.
  it.each([
    ['no args: the route is built from its defaults', undefined, ['feedbackDetail']],
    [
      'a 64-bit id as a JSON integer',
      `{"customerFeedbackId":${BIG_TICKET_ID}}`,
      ['feedbackDetail'],
    ],
    [
      'a 64-bit id as decimal text',
      `{"customerFeedbackId":"${BIG_TICKET_ID}"}`,
      ['feedbackDetail'],
    ],
    [
      'an id as text beyond 64 bits fails only that route',
      '{"customerFeedbackId":"9223372036854775808"}',
      [],
    ],
    ['an id as text that is no integer fails only that route', '{"customerFeedbackId":"12.0"}', []],
    ['an argument value that is not a map fails the route', '[1,2]', []],
  ])('%s', async (_title, args, names) => {
    const s = await openRoute({ route: PageConfig.FEEDBACK_DETAIL, args });
    // Only names are compared, because the unique ids are generated when none is given.
    expect((await s.stack()).map((p) => p.name)).toEqual(names);
  });

  it('opens a ticket whose id a native host sends as decimal text, exactly, up to 2^63 − 1', async () => {
    // A ticket id beyond 2^53, as a host whose bridge carries doubles sends it.
    const big = await openRoute({
      route: PageConfig.FEEDBACK_DETAIL,
      args: { app_stoken: DEMO_USERS.L3.token, customerFeedbackId: BIG_TICKET_ID },
    });
    // This ticket's own description appears only if the id survived digit for digit; a rounded id
    // would ask for a different ticket.
    await big.page.getByText(/^问题描述：充电桩显示充电已完成/).waitFor();

    // The largest id reaches the gateway as an integer it reads (no such ticket), not as a
    // rounded 2^63, which it would refuse as out of range.
    const max = await openRoute({
      route: PageConfig.FEEDBACK_DETAIL,
      args: { app_stoken: DEMO_USERS.L3.token, customerFeedbackId: '9223372036854775807' },
    });
    // The page opens although the ticket doesn't exist: 2^63 − 1 still parses, whereas one more,
    // in the table above, leaves the stack empty.
    expect((await max.stack()).map((p) => p.name)).toEqual(['feedbackDetail']);
    // The gateway's answer shows in the page's body (and in the toast).
    await max.page.getByTestId('detail-load-state').getByText('反馈记录不存在').waitFor();
  });

  it('an unknown route name shows the fallback page, warns with the name, and back leaves', async () => {
    const s = await openRoute({ route: 'memberCentre', args: { app_stoken: DEMO_USERS.L1.token } });
    // On the page (the screen reader's announcement says it too).
    await s.page.getByRole('alert').filter({ hasText: '页面不存在' }).waitFor();
    // The fallback page keeps the requested name on the stack instead of being renamed to some
    // known route.
    expect((await s.stack()).map((p) => p.name)).toEqual(['memberCentre']);
    expect(s.consoleLines).toContainEqual(expect.stringContaining('"memberCentre"'));
    await s.page.getByRole('button', { name: '返回' }).click();
    // Leaving is asynchronous, so the count is polled. Going back from the only page closes the
    // native page once and leaves the stack empty.
    await eventually(async () => expect(await s.closedCount()).toBe(1));
    expect(await s.stack()).toEqual([]);
  });

  it('answers "getHostStr" with the sandbox gateway, the gateway given, or no handler', async () => {
    const plain = await openRoute({ route: '/' });
    expect(await invokeFromModule(plain.page, 'getHostStr')).toEqual({
      ok: true,
      value: { content: gatewayBase() },
    });

    // Only the returned string is compared, so the given address needs no server behind it.
    const custom = await openRoute({
      route: '/',
      gateway: 'http://127.0.0.1:9/gateway/partyH5App/',
    });
    expect(await invokeFromModule(custom.page, 'getHostStr')).toEqual({
      ok: true,
      value: { content: 'http://127.0.0.1:9/gateway/partyH5App/' },
    });

    const none = await openRoute({ route: '/', hostStr: 'none' });
    expect(await invokeFromModule(none.page, 'getHostStr')).toEqual({
      ok: false,
      rejection: { kind: 'missing' },
    });
    // A call that finds no handler is recorded all the same. The comparison is exact, so the list
    // also shows that the "/" route made no host call of its own.
    expect(await none.hostCalls()).toEqual([{ method: 'getHostStr' }]);
  });

  it('records every method-channel call in order with its arguments', async () => {
    const s = await openRoute({ route: '/' });
    await invokeFromModule(s.page, 'getHostStr');
    await invokeFromModule(s.page, 'h5', { url: 'http://x/a?b=1', title: 't', uniqueId: 'u' });
    await invokeFromModule(s.page, 'cancellation');
    // The "/" route keeps this list exact: a page that called the host itself would add entries
    // between these three. Calls without arguments are expected without `params`.
    expect(await s.hostCalls()).toEqual([
      { method: 'getHostStr' },
      { method: 'h5', params: { url: 'http://x/a?b=1', title: 't', uniqueId: 'u' } },
      { method: 'cancellation' },
    ]);
  });

  it('pushes events on the event channel, and counts the closing of the native page', async () => {
    const s = await openRoute({ route: PageConfig.SELECT_ITEM, args: { list: ['a'] } });
    await s.emit('127.0.0.1:8888');
    // The event reaches the module asynchronously and its only visible trace here is a console
    // line, so the lines are polled.
    await eventually(() =>
      expect(s.consoleLines).toContainEqual(
        expect.stringContaining('接收到eventChannel:127.0.0.1:8888'),
      ),
    );

    // Checked before the tap, so that the later count of 1 can only come from leaving the page,
    // not from opening it or from the event.
    expect(await s.closedCount()).toBe(0);
    await s.page.getByTestId('app-bar-back').click();
    await eventually(async () => expect(await s.closedCount()).toBe(1));
    expect(await s.stack()).toEqual([]);
  });
});

describe('host simulator', () => {
  it('shows the launcher with every route of the route table', async () => {
    const sim = await openSimulator();
    // evaluateAll doesn't wait for elements, so the rows have to be rendered by the time
    // openSimulator returns.
    const names = await sim.page
      .locator('#launcher .route')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.route));
    expect(names).toEqual(ROUTES);
    // Prefilled for a demo user: a token, the 64-bit ticket id, the form's prefill data.
    const detail = await sim.page
      .locator('.route[data-route="feedbackDetail"] textarea')
      .inputValue();
    // The text is searched rather than parsed, since JSON.parse would round an id beyond 2^53 and
    // the comparison would lose its point.
    expect(detail).toContain(`"customerFeedbackId": ${BIG_TICKET_ID}`);
    expect(detail).toContain(DEMO_USERS.L3.token);
    const input = await sim.page
      .locator('.route[data-route="feedbackInput"] textarea')
      .inputValue();
    // Parsed twice because `data` is itself JSON text inside the argument map: the outer parse
    // yields a string, the inner one the prefill object.
    expect(JSON.parse(JSON.parse(input).data)).toHaveProperty('contactName');
    expect(await sim.page.locator('#sandbox-gateway').textContent()).toBe(gatewayBase());
  });

  it('opens every route from the launcher into the phone frame', async () => {
    const sim = await openSimulator();
    // The pages pile up rather than replace each other: after the third launch the stack must hold
    // the first three routes in table order. Waiting for each one before the next launch keeps
    // that order certain.
    for (const [i, route] of ROUTES.entries()) {
      await sim.launch(route);
      await eventually(async () =>
        expect((await sim.stack()).map((p) => p.name)).toEqual(ROUTES.slice(0, i + 1)),
      );
    }
    expect(await sim.nativePageOpen()).toBe(true);
    const frame = await sim.page.locator('#module-frame').boundingBox();
    // Only the size is matched; the frame's position depends on the layout around it.
    expect(frame).toMatchObject({ width: 375, height: 667 });
  });

  it("logs the method-channel calls with the host's answer, as the panel chose it", async () => {
    const sim = await openSimulator();
    await sim.page.locator('input[name="hostStr"][value="error"]').check();
    // The call is made inside the module's frame, because the bridge belongs to the module and not
    // to the panel page around it.
    const reply = await invokeFromModule(sim.frame(), 'getHostStr');
    expect(reply).toEqual({
      ok: false,
      rejection: { kind: 'error', code: 'error', message: 'host refused getHostStr' },
    });
    await invokeFromModule(sim.frame(), 'cancellation');
    const log = await sim.log();
    // Each answer is logged as text, including a refusal; a method that returns nothing is logged
    // as "no value" and not left blank.
    expect(log.map((l) => [l.method, l.answer])).toEqual([
      ['getHostStr', 'error error: host refused getHostStr'],
      ['cancellation', 'no value'],
    ]);
    // The call must also show up as a row in the panel's visible list.
    await sim.page.locator('#call-log li[data-method="cancellation"]').waitFor();
  });

  it('answers "pickImages" with the pictures picked in its file picker, uploaded', async () => {
    const sim = await openSimulator();
    await sim.launch(PageConfig.FEEDBACK_INPUT);
    const add = sim.frame().getByRole('button', { name: /^添加图片/ });
    // The wait for the chooser starts before the click resolves; clicking first and waiting
    // afterwards could miss the event.
    const [chooser] = await Promise.all([sim.page.waitForEvent('filechooser'), add.click()]);
    await chooser.setFiles([pngFile('fault.png', [10, 120, 60])]);
    // The delete button appears once the picture is in the form, so the log is read only after the
    // pick has been answered.
    await sim.frame().getByRole('button', { name: '删除图片 1' }).waitFor();
    const picks = (await sim.log()).filter((l) => l.method === 'pickImages');
    // One tap leads to two calls, the first with a max of 0 and the second with 6; the address of
    // the uploaded picture is in the answer to the second.
    expect(picks.map((l) => l.params)).toEqual([{ max: 0 }, { max: 6 }]);
    expect(picks[1].answer).toMatch(
      /"dataImg":"http:\/\/127\.0\.0\.1:\d+\/gateway-assets\/photos\//,
    );
  });

  it('returns to the launcher when the module closes its last page', async () => {
    const sim = await openSimulator();
    await sim.launch(PageConfig.SELECT_ITEM, { list: ['出险'] });
    // Seeing the home screen hidden first makes the later wait for it meaningful; otherwise that
    // wait could pass before anything had happened.
    await sim.page.locator('#phone-home').waitFor({ state: 'hidden' });
    await sim.frame().getByTestId('app-bar-back').click();
    await sim.page.locator('#phone-home').waitFor({ state: 'visible' });
    expect(await sim.nativePageOpen()).toBe(false);
    expect(await sim.stack()).toEqual([]);
    await sim.page.getByText('host closes the native page').waitFor();
  });

  it('pushes a proxy event to the module', async () => {
    const sim = await openSimulator();
    // No page is launched beforehand: the module has to receive the event with an empty stack too.
    await sim.page.locator('#proxy-address').fill('127.0.0.1:3128');
    await sim.page.locator('#push-proxy').click();
    await eventually(() =>
      expect(sim.consoleLines).toContainEqual(
        expect.stringContaining('接收到eventChannel:127.0.0.1:3128'),
      ),
    );
  });

  it("switches the phone's appearance between light and dark, and keeps it over a restart", async () => {
    const sim = await openSimulator();
    await sim.launch(PageConfig.SELECT_ITEM, { list: ['出险'] });
    // A function, not a stored locator or value: each poll looks up the frame and reads the
    // computed colour afresh, which also makes it work after the restart.
    const bar = () =>
      sim
        .frame()
        .locator('[role="banner"]')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await eventually(async () => expect(await bar()).toBe('rgb(255, 255, 255)'));
    const toggle = sim.page.locator('#appearance');
    await expect(toggle.textContent()).resolves.toContain('Appearance: light');
    await toggle.click();
    await expect(toggle.getAttribute('aria-pressed')).resolves.toBe('true');
    await eventually(async () => expect(await bar()).toBe('rgb(30, 30, 30)'));
    // The restart drops the open page, so the route is launched again before the bar's colour can
    // be read. Dark must come from the kept setting, as the toggle isn't touched in between.
    await sim.page.locator('#restart-module').click();
    await sim.launch(PageConfig.SELECT_ITEM, { list: ['出险'] });
    await eventually(async () => expect(await bar()).toBe('rgb(30, 30, 30)'));
    await expect(toggle.textContent()).resolves.toContain('Appearance: dark');
    await toggle.click();
    await eventually(async () => expect(await bar()).toBe('rgb(255, 255, 255)'));
  });

  it("shows the sandbox's captcha answers and SMS codes as they are sent", async () => {
    const sim = await openSimulator();
    // A number no journey uses, new in every run: its captcha state and its event line are this
    // run's own, even against a server whose panel still lists an earlier run's events.
    const mobile = `136${String(Date.now()).slice(-8)}`;
    // The request goes straight to the gateway, not through the module, so the panel must learn of
    // it from the sandbox. The number is 136 plus the last eight digits of the clock, eleven in
    // all: 1700000012345 gives 13600012345.
    const res = await fetch(
      `${gatewayBase()}${GatewayPath.imageCode}?phoneNumber=${mobile}&businessType=CANCELLATION`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
    );
    expect(res.status).toBe(200);
    const line = sim.page.locator('#sandbox-events li[data-type="captcha"]', { hasText: mobile });
    await line.waitFor();
    expect(await line.textContent()).toMatch(new RegExp(`captcha for ${mobile}: answer \\S+`));
    // At the top of the panel, above the journeys and the launcher.
    const events = (await sim.page.locator('.sandbox-box').boundingBox())!;
    const journeys = (await sim.page.locator('#journeys').boundingBox())!;
    const launcher = (await sim.page.locator('#launcher').boundingBox())!;
    expect(events.y).toBeLessThan(journeys.y);
    expect(events.y).toBeLessThan(launcher.y);
    // Positions count from the top of the viewport, so less than 200 px means the box is seen
    // without scrolling.
    expect(events.y).toBeLessThan(200);
  });

  it('starts a newcomer off with one line and three one-click journeys', async () => {
    // The columns are the button's label, the route it opens, the demo user it selects and the
    // title shown on the page.
    const journeys: [string, string, string, string][] = [
      ['View membership as 王大金', 'myMemberShip', 'L3', '我的会员'],
      ['File a ticket', 'feedbackInput', 'L3', '意见反馈'],
      ['Cancel an account through the captcha', 'accountLogout', 'L1', '账号注销'],
    ];
    for (const [label, route, user, title] of journeys) {
      // A fresh simulator for each journey, so the stack holds just the one route and no user
      // selection carries over.
      const sim = await openSimulator();
      expect(await sim.page.locator('#start-here').textContent()).toMatch(/^\s*Start here:/);
      await sim.page.getByRole('button', { name: label }).click();
      await eventually(async () => expect((await sim.stack()).map((p) => p.name)).toEqual([route]));
      await sim.frame().getByText(title, { exact: true }).first().waitFor();
      expect(await sim.page.locator('#demo-user').inputValue()).toBe(user);
      const args = await sim.page.locator(`.route[data-route="${route}"] textarea`).inputValue();
      // Picking the user must also rewrite the launcher's arguments: the token in the route's text
      // box has to belong to the selected user.
      expect(JSON.parse(args).app_stoken).toBe(DEMO_USERS[user as keyof typeof DEMO_USERS].token);
    }
  });

  it("shows each page's Chinese title on its home tile with the route name beneath", async () => {
    const sim = await openSimulator();
    // The positions are measured in the browser, where the elements live. One pixel of tolerance
    // absorbs fractional layout: a title ending at 40.6 with a route name starting at 40 still
    // counts as beneath.
    const tiles = await sim.page.locator('#home-tiles button').evaluateAll((buttons) =>
      buttons.map((b) => {
        const title = b.querySelector('.tile-title') as HTMLElement;
        const route = b.querySelector('.tile-route') as HTMLElement;
        return {
          title: title.textContent,
          route: route.textContent,
          beneath: route.getBoundingClientRect().top >= title.getBoundingClientRect().bottom - 1,
        };
      }),
    );
    expect(tiles.map((t) => [t.route, t.title])).toEqual(
      ROUTE_NAMES.map((name) => [name, Routes[name].title]),
    );
    for (const t of tiles) {
      // One or more Chinese characters and nothing else, so an empty title, a Latin letter or a
      // space fails.
      expect(t.title).toMatch(/^[\u4e00-\u9fff]+$/);
      expect(t.beneath).toBe(true);
    }
  });

  it('offers a way back from the empty "/" page to the home screen', async () => {
    const sim = await openSimulator();
    const back = sim.page.locator('#blank-back');
    // isVisible answers at once without waiting, which suits a check that the button isn't there
    // before "/" is opened.
    expect(await back.isVisible()).toBe(false);
    await sim.page.locator('#home-tiles button[data-home-route="/"]').click();
    await back.waitFor({ state: 'visible' });
    await back.click();
    await sim.page.locator('#phone-home').waitFor({ state: 'visible' });
    expect(await back.isVisible()).toBe(false);
    expect(await sim.nativePageOpen()).toBe(false);
    // The module is back and opens pages again.
    await sim.page.waitForFunction(
      () =>
        (window as unknown as { __simulator: { containerReady: boolean } }).__simulator
          .containerReady,
    );
    // Launched only after containerReady is true again, since going back took the native page down
    // and the module needs time to be ready.
    await sim.launch(PageConfig.SELECT_ITEM, { list: ['出险'] });
    await eventually(async () =>
      expect((await sim.stack()).map((p) => p.name)).toEqual(['selectItem']),
    );
  });

  it('fits a window 800 px wide: the panel wraps under the phone', async () => {
    const sim = await openSimulator({ width: 800, height: 900 });
    const widths = await sim.page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: window.innerWidth,
    }));
    // A document wider than the window would mean sideways scrolling.
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    const phone = (await sim.page.locator('#phone').boundingBox())!;
    const panel = (await sim.page.locator('.panel').boundingBox())!;
    const column = (await sim.page.locator('.phone-column').boundingBox())!;
    expect(phone.width).toBe(375);
    // The panel must start at or below the bottom edge of the phone's column, which is what tells
    // wrapping from merely shrinking beside it.
    expect(panel.y).toBeGreaterThanOrEqual(column.y + column.height);
    expect(panel.x + panel.width).toBeLessThanOrEqual(800);
  });

  it('asks before it resets the sandbox data', async () => {
    const sim = await openSimulator();
    const messages: string[] = [];
    // Registered before the click: with no listener Playwright dismisses the dialog by itself and
    // the message would be lost.
    sim.page.once('dialog', (d) => {
      messages.push(d.message());
      void d.dismiss();
    });
    await sim.page.getByRole('button', { name: 'Reset sandbox data' }).click();
    await sim.page.getByText('sandbox reset cancelled').waitFor();
    expect(messages[0]).toMatch(/^Reset the sandbox data\?/);
    // Counted only after the cancellation message has appeared, so the absence isn't just a matter
    // of looking too early.
    expect(await sim.page.getByText('sandbox data reset').count()).toBe(0);
    // Nor may a page of another site reset it behind the user's back.
    const foreign = await fetch(`${baseUrl()}/host/api/reset`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    });
    expect(foreign.status).toBe(403);
  });

  it('serves only requests addressed to it by a loopback name, and its calls to its own pages', async () => {
    const port = new URL(baseUrl()).port;
    // node:http sends Host, Origin and Sec-Fetch-Site exactly as given, which a browser doesn't
    // let page code do. The connection still goes to the real server; only the headers differ.
    const get = (p: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const req = http.get(`${baseUrl()}${p}`, { headers }, (res) => {
          // The body is drained unread so the socket is freed. The promise resolves as soon as the
          // headers are in, without waiting for the response to end.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        // Destroying the request with an error raises its 'error' event, which rejects the
        // promise, so a silent server fails the test instead of hanging it.
        req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
      });
    for (const p of ['/', '/host/api/outbox', '/host/api/info', '/sandbox/outbox']) {
      // The path is paired with the status so that a failure inside the loop names the path. 421
      // is Misdirected Request, the answer to a Host name the server doesn't take as its own.
      expect([p, await get(p, { host: `evil.example:${port}` })]).toEqual([p, 421]);
      expect([p, await get(p, { host: `localhost:${port}` })]).toEqual([p, 200]);
    }
    for (const p of ['/host/api/outbox', '/host/api/info', '/host/api/events']) {
      // The text "null" is what a browser sends as Origin for a page with an opaque origin, such
      // as a sandboxed frame; it must not pass for a missing header.
      expect([p, await get(p, { origin: 'null' })]).toEqual([p, 403]);
      expect([p, await get(p, { 'sec-fetch-site': 'cross-site' })]).toEqual([p, 403]);
    }
  });

  it('serves the simulator at / and the bare module at /?route=', async () => {
    const res = await fetch(`${baseUrl()}/`);
    expect(await res.text()).toContain('Host simulator');
    const mod = await fetch(`${baseUrl()}/?route=feedbackHome`);
    const html = await mod.text();
    expect(html).toContain('/host/bridge.js');
    // The bridge script has to stand ahead of the module's bundle in the page. The check before
    // this one is needed too: a missing bridge would give −1 here and count as earlier.
    expect(html.indexOf('/host/bridge.js')).toBeLessThan(html.indexOf('/_expo/static/js/'));
  });
});
