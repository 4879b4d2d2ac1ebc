/**
 * The harness itself: its gestures, its console check, and the JSON the simulator hands over.
 */
import {
  DEMO_USERS,
  _afterEachTest,
  _beforeEachTest,
  baseUrl,
  drag,
  newPhonePage,
  openRoute,
  smsCodesOf,
} from './support/harness';

/**
 * Forty rows of 60px make 2400px of content in a 300px box, so there is plenty to scroll. The
 * listeners record event types in order of arrival.
 */
const EVENTS_PAGE = `
  <style>html,body{margin:0}#box{width:375px;height:300px;overflow-y:scroll}#box div{height:60px}</style>
  <div id="box">${'<div>row</div>'.repeat(40)}</div>
  <script>
    window.seen = [];
    for (const t of ['touchstart', 'touchmove', 'touchend', 'mousedown', 'mousemove', 'mouseup'])
      document.addEventListener(t, (e) => window.seen.push(t), { passive: true });
  </script>`;

async function uniqueKinds(page: import('playwright-core').Page): Promise<string[]> {
  const seen: string[] = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // Drops an entry equal to the one just before it, so touchstart, touchmove, touchmove, touchend
  // becomes three entries. A kind that comes back later is kept again.
  return seen.filter((t, i) => seen[i - 1] !== t);
}

describe('drag', () => {
  it('moves a finger on phone pages: the list scrolls with it', async () => {
    const { page } = await newPhonePage();
    await page.setContent(EVENTS_PAGE);
    await drag(page, { x: 180, y: 260 }, { x: 180, y: 40 });
    // Exact equality also rules out mouse events mixed in with the touch ones.
    expect(await uniqueKinds(page)).toEqual(['touchstart', 'touchmove', 'touchend']);
    // Polled, since the scroll position can lag behind the touch events. The finger moves up
    // 220px, so scrollTop must grow.
    await page.waitForFunction(() => document.getElementById('box')!.scrollTop > 100);
  });

  it('moves the mouse when asked to', async () => {
    const { page } = await newPhonePage();
    await page.setContent(EVENTS_PAGE);
    await drag(page, page.locator('#box'), { x: 10, y: 10 }, { touch: false, steps: 5 });
    // Looser than the touch case: order and extra entries are ignored, so a mousemove recorded
    // before the press does no harm.
    expect(await uniqueKinds(page)).toEqual(
      expect.arrayContaining(['mousedown', 'mousemove', 'mouseup']),
    );
  });
});

describe('console check after each test', () => {
  it('fails a test whose page printed a demo token', async () => {
    const s = await openRoute({ route: '/' });
    await s.page.evaluate((t) => console.log(`token is ${t}`), DEMO_USERS.L5.token);
    // The hook is called by hand so that its rejection can be asserted. The message must name the
    // token's owner in place of the token itself.
    await expect(_afterEachTest()).rejects.toThrow(
      /a secret reached the console:\s+log: token is <token of L5>/,
    );
    _beforeEachTest();
  });

  it('passes masked output', async () => {
    const s = await openRoute({ route: '/' });
    await s.page.evaluate(() => console.log('app_stoken=***'));
    await expect(_afterEachTest()).resolves.toBeUndefined();
    _beforeEachTest();
  });

  it('reads SMS codes from the outbox entries', () => {
    // The captcha entry carries an answer but no code, so only the SMS entry contributes.
    expect(
      smsCodesOf([
        { seq: 1, at: '', kind: 'sms', mobile: '13800138001', code: '482913' },
        { seq: 2, at: '', kind: 'captcha', answer: 'AB12' },
      ]),
    ).toEqual(['482913']);
  });
});

describe('simulator JSON', () => {
  it('keeps integers beyond 2^53 exact and tells integers from reals', async () => {
    const s = await openRoute({ route: '/' });
    const kinds = await s.page.evaluate(() => {
      const json = (window as unknown as { OrvJson: { parse(t: string): Record<string, unknown> } })
        .OrvJson;
      // The first value is 2^53 + 1, which a double cannot hold: JSON.parse would round it to
      // 9007199254740992.
      const v = json.parse(
        '{"big":9007199254740993,"n":-7,"r":1.5,"e":1e3,"s":"9","l":[true,null]}',
      );
      // Type and digits go into one string, so a rounded bigint or a wrong type both show. An
      // array prints its null as nothing, hence "true,".
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, `${typeof x}:${String(x)}`]));
    });
    expect(kinds).toEqual({
      big: 'bigint:9007199254740993',
      n: 'number:-7',
      r: 'number:1.5',
      e: 'number:1000',
      s: 'string:9',
      l: 'object:true,',
    });
  });

  it('serves the bundle with the sandbox settings naming this server', async () => {
    const html = await (await fetch(`${baseUrl()}/?route=/`)).text();
    const src = /<script src="(\/_expo\/static\/js\/[^"]+)"/.exec(html)![1];
    const bundle = await (await fetch(`${baseUrl()}${src}`)).text();
    // Unlike hostname, host keeps an explicit port, which the bundle's settings must contain too.
    const hostPort = new URL(baseUrl()).host;
    // Checked as flags: a failure must not print the whole bundle.
    expect({
      placeholderLeft: bundle.includes('__ORVENDALE_SANDBOX_HOST__'),
      marker: bundle.includes(`'${hostPort}/gateway'`) || bundle.includes(`"${hostPort}/gateway"`),
      webBase: bundle.includes(`http://${hostPort}/web/`),
    }).toEqual({ placeholderLeft: false, marker: true, webBase: true });
  });
});
