/**
 * Secrets stay out of the console: the check that runs after every journey, and the module's
 * own masking where its failure log carries a request address.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { PageConfig } from '../src/config/const_config';
import {
  DEMO_USERS,
  GATEWAY_PATH,
  eventually,
  newPhonePage,
  openRoute,
  routeUrl,
} from './support/harness';
import {
  findSecretLeaks,
  joinFramedPieces,
  takeLeaks,
  tokensOfAddress,
  watchedNow,
} from './support/secret_watch';

/**
 * Letters, digits and an underscore only, so URL encoding leaves this token unchanged; the encoded
 * cases need the odd token below.
 */
const TOKEN = 'ZZSECRETTOKEN00000000000000000Q9_1234567890';
/** A token with characters that a URL encodes. */
const ODD_TOKEN = 'tok+en/with=odd&chars';
/**
 * Maps each secret to the label that stands in for it in a reported leak, so a failing check can
 * print the line without printing the secret.
 */
const secrets = new Map([
  [TOKEN, '<token>'],
  [ODD_TOKEN, '<odd token>'],
  ['482913', '<code>'],
]);

describe('the console check', () => {
  // Each row gives a case name, a console line and whether it must count as a leak. The code
  // counts only when it stands apart from other digits: 1714829130000 contains 482913 between 171
  // and 0000, and such a number must not raise an alarm.
  it.each([
    ['the token as it is', `log: token ${TOKEN}`, true],
    ['the token in a URL', `error: POST http://h/p?app_stoken=${TOKEN}&x=1 failed`, true],
    ['a token URL-encoded', `log: GET /p?app_stoken=${encodeURIComponent(ODD_TOKEN)}`, true],
    [
      'a token URL-encoded twice',
      `log: ${encodeURIComponent(encodeURIComponent(ODD_TOKEN))}`,
      true,
    ],
    ['the code on its own', 'log: 验证码 482913', true],
    ['the code inside a longer number', 'log: at 1714829130000', false],
    ['the masked token', 'log: app_stoken=***', false],
  ])('%s', (_what, line, leaks) => {
    expect(findSecretLeaks([line], secrets).length > 0).toBe(leaks);
  });

  it('finds a secret that the failure log cut across two framed pieces', () => {
    // The text before the token is 7 + 120 = 127 characters, so the cut at 128 leaves the token's
    // first character in one piece and the rest in the next.
    const message = `异常捕获:  ${'x'.repeat(120)}${TOKEN}`;
    const lines = [
      `log: zv_log_util e  ${'— '.repeat(16)}st${' —'.repeat(16)}`,
      `log: zv_log_util e | ${message.slice(0, 128)}`,
      `log: zv_log_util e | ${message.slice(128)}`,
      `log: zv_log_util e  ${'— '.repeat(16)}ed${' —'.repeat(16)}`,
    ];
    // Confirms the premise: no single line holds the whole token, so the leak below can only be
    // found by joining the pieces.
    expect(lines.some((l) => l.includes(TOKEN))).toBe(false);
    expect(joinFramedPieces(lines)).toEqual([message]);
    expect(findSecretLeaks(lines, secrets)).toEqual([
      `(framed message) 异常捕获:  ${'x'.repeat(120)}<token>`,
    ]);
  });

  it('reads the session token of a route address', () => {
    const url = routeUrl({ route: PageConfig.FEEDBACK_HOME, args: { app_stoken: TOKEN } });
    expect(tokensOfAddress(url)).toEqual([TOKEN]);
    expect(tokensOfAddress(`http://h/?app_stoken=${TOKEN}`)).toEqual([TOKEN]);
  });

  it('knows the token a test handed a page and the codes it typed, on pages the harness does not track', async () => {
    const s = await openRoute({ route: PageConfig.FEEDBACK_INPUT, args: { app_stoken: TOKEN } });
    await s.page.getByText('反馈与建议').waitFor();
    await s.page.getByTestId('content-input').fill('482913');
    expect(watchedNow().tokens).toContain(TOKEN);
    expect(watchedNow().typed).toContain('482913');

    await s.page.evaluate((t) => console.log(`debug ${t}`), TOKEN);
    // This second page is opened straight from the browser context, not through a harness helper,
    // yet its console must be watched for the code typed on the first page.
    const { page } = await newPhonePage();
    const popupLike = await page.context().newPage();
    await popupLike.goto(routeUrl({ route: PageConfig.SELECT_ITEM, args: { list: ['a'] } }));
    await popupLike.evaluate(() => console.warn('code 482913'));
    // Console messages reach the test asynchronously, so the leaks are taken only after at least
    // two lines have been recorded.
    await eventually(async () => expect(watchedNow().lines.length).toBeGreaterThanOrEqual(2));
    const leaks = await takeLeaks();
    expect(leaks).toEqual(
      expect.arrayContaining(['log: debug <session token>', 'warning: code <typed code>']),
    );
  });
});

describe('the module masks the token where its log shows a request', () => {
  it('a failed request is logged with "app_stoken=***" and never the token', async () => {
    // A gateway address where nothing listens: every request fails with a socket failure.
    const probe = http.createServer();
    // Port 0 lets the system pick a free port. It is read while the server still listens, since a
    // closed server has no address, and the close is awaited so that requests to it are refused.
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));

    const user = DEMO_USERS.L3 as { token: string };
    const s = await openRoute({
      route: PageConfig.FEEDBACK_LIST,
      args: { app_stoken: user.token },
      gateway: `http://127.0.0.1:${port}${GATEWAY_PATH}`,
    });
    await s.page.getByRole('button', { name: '重新加载', exact: true }).waitFor();
    await eventually(() =>
      expect(s.consoleLines.some((l) => l.includes('接口请求异常： code: 1002'))).toBe(true),
    );
    const failureLog = s.consoleLines.filter((l) => l.includes('zv_log_util'));
    // Requiring the masked form first keeps the next check from passing merely because no request
    // address was logged.
    expect(failureLog.join('\n')).toContain('app_stoken=***');
    expect(failureLog.join('\n')).not.toContain(user.token);
  });
});
