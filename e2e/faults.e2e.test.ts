/**
 * Faults of the gateway, as a user meets them: the gateway stops in the middle of a session and
 * comes back, it answers with status 500, it keeps a reply back past the time-out, and the host
 * pushes proxy events. Pages stay usable, show the request client's messages, and the feedback
 * form keeps what was typed.
 *
 * The pages are pointed at a small gateway of this file (the test surface's "gateway="): it
 * passes requests on to the sandbox gateway, or fails chosen paths the way a test asks.
 */
import http from 'node:http';

import type { Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import { DEMO_FEEDBACK_DATA, DEMO_USERS, eventually, onScreen, openRoute } from './support/harness';
import { CROSS_ORIGIN, StandInGateway } from './support/stand_in_gateway';

const user = DEMO_USERS.L3 as { token: string; mobile: string; name: string };
/**
 * The user this file files its ticket as: not L3, whose newest ticket the feedback journeys read
 * while this file runs beside them.
 */
const filer = DEMO_USERS.L1 as { token: string };

const NETWORK_MESSAGE = '网络异常，请检查你的网络！';
const TIMEOUT_MESSAGE = '连接超时！';

type Fault = 'pass' | 'status500' | 'hold';

/**
 * A gateway in front of the sandbox gateway. `faults` maps a request path's end (e.g.
 * "queryQuestioncsList") to what happens to it; every other request is passed on. `stop()`
 * closes it and drops every connection (the address then refuses connections); `start()` opens
 * it again on the same port.
 */
class FaultGateway extends StandInGateway {
  readonly faults = new Map<string, Fault>();
  /** Paths that reached this gateway, in order. */
  readonly seen: string[] = [];

  private faultOf(pathname: string): Fault {
    for (const [end, fault] of this.faults) if (pathname.endsWith(end)) return fault;
    return 'pass';
  }

  protected handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    this.seen.push(url.pathname);
    const fault = this.faultOf(url.pathname);
    if (fault === 'hold') {
      this.hold(req, res);
      return;
    }
    if (fault === 'status500') {
      req.resume();
      res.writeHead(500, { ...CROSS_ORIGIN, 'Content-Type': 'text/html' }).end('<h1>500</h1>');
      return;
    }
    this.passOn(req, res);
  }
}

let gateway: FaultGateway;

beforeEach(async () => {
  gateway = new FaultGateway();
  await gateway.start();
});
afterEach(() => gateway.stop());

/** The element with this text on the page in view (pages below stay in the document, hidden). */
const visible = (page: Page, text: string | RegExp, exact = true) =>
  onScreen(page, text, exact).first();

const back = (page: Page) =>
  page.getByLabel('返回', { exact: true }).locator('visible=true').first().click();

async function stackNames(s: { stack(): Promise<{ name: string }[]> }): Promise<string[]> {
  return (await s.stack()).map((p) => p.name);
}

describe('gateway faults', () => {
  it('the gateway stops mid-session: the form shows the network message, keeps every value, and sends once it is back', async () => {
    const s = await openRoute({
      route: PageConfig.FEEDBACK_INPUT,
      args: { app_stoken: filer.token, data: JSON.stringify(DEMO_FEEDBACK_DATA) },
      gateway: gateway.base,
    });
    const { page } = s;
    await page.getByText('反馈与建议').waitFor();

    // While the gateway answers: pick a question type from its dictionary.
    await visible(page, '问题类型').click();
    await visible(page, '费用问题').click();
    await visible(page, '反馈与建议').waitFor();
    const description = `充电中途断开，请核实费用（${Date.now()}）`;
    await page.getByTestId('content-input').fill(description);
    // The description counts once the keyboard is gone: tap the page outside any control.
    await page.getByText('反馈与建议').click();

    await gateway.stop();
    await page.getByTestId('submit').click();
    await visible(page, NETWORK_MESSAGE).waitFor();

    // Everything typed or picked is still there, and the form can be sent again.
    await expect(page.getByTestId('content-input').inputValue()).resolves.toBe(description);
    for (const text of [
      '费用问题',
      DEMO_FEEDBACK_DATA.contactName,
      DEMO_FEEDBACK_DATA.contactMobile,
    ]) {
      await visible(page, text).waitFor();
    }
    await expect(page.getByTestId('submit').getAttribute('aria-disabled')).resolves.not.toBe(
      'true',
    );
    expect(await stackNames(s)).toEqual([PageConfig.FEEDBACK_INPUT]);

    await gateway.start();
    await page.getByTestId('submit').click();
    await visible(page, '提交成功').waitFor();
    // The form was the only page: two seconds later the host is asked to close it.
    await eventually(async () => expect(await s.closedCount()).toBe(1), { timeout: 6000 });
    expect(gateway.seen.filter((p) => p.endsWith('createFeedback'))).toHaveLength(1);
  });

  it('with the gateway down from the start, pages show the network message and stay usable', async () => {
    await gateway.stop();
    const s = await openRoute({
      route: PageConfig.FEEDBACK_HOME,
      args: { app_stoken: user.token },
      gateway: gateway.base,
    });
    const { page } = s;
    await visible(page, NETWORK_MESSAGE).waitFor();
    await expect(visible(page, '常见问题').count()).resolves.toBe(0);

    // The form opens and its rows work without the gateway.
    await visible(page, '意见反馈').click();
    await page.getByText('反馈与建议').waitFor();
    await visible(page, '您的称呼').click();
    await page.getByTestId('input-dialog').waitFor();
    await page.getByTestId('input-dialog-input').fill(user.name);
    await page.getByTestId('input-dialog').getByText('确定', { exact: true }).click();
    await visible(page, user.name).waitFor();
    // A form with something typed asks before it is left.
    await back(page);
    await page
      .getByRole('alertdialog', { name: '放弃编辑？' })
      .getByRole('button', { name: '放弃' })
      .click();
    await eventually(async () => expect(await stackNames(s)).toEqual([PageConfig.FEEDBACK_HOME]));

    // A history page with no gateway: its banner and title bar are there, back closes it.
    const m = await openRoute({
      route: PageConfig.MY_MEMBERSHIP_LIST,
      args: { app_stoken: user.token, totalScore: '1520.6' },
      gateway: gateway.base,
    });
    await visible(m.page, '成长值明细').waitFor();
    await visible(m.page, '1520.6').waitFor();
    await back(m.page);
    await eventually(async () => expect(await m.closedCount()).toBe(1));
  });

  it('status 500: the message is shown, the rest of the page and the ways out work', async () => {
    gateway.faults.set('queryQuestioncsList', 'status500');
    gateway.faults.set('feedbackDetail', 'status500');
    const s = await openRoute({
      route: PageConfig.FEEDBACK_HOME,
      args: { app_stoken: user.token },
      gateway: gateway.base,
    });
    const { page } = s;
    await visible(page, NETWORK_MESSAGE).waitFor();
    await expect(visible(page, '常见问题').count()).resolves.toBe(0);

    // "我的反馈" still lists the tickets; a ticket whose detail fails shows the message.
    await visible(page, '我的反馈').click();
    const card = visible(page, /^问题描述：/, false);
    await card.waitFor();
    await card.click();
    await visible(page, '反馈详情').waitFor();
    await visible(page, NETWORK_MESSAGE).waitFor();
    await expect(visible(page, '处理进度：').count()).resolves.toBe(0);
    await back(page);
    await eventually(async () =>
      expect(await stackNames(s)).toEqual([PageConfig.FEEDBACK_HOME, PageConfig.FEEDBACK_LIST]),
    );
    await back(page);
    await visible(page, '意见反馈').click();
    await page.getByText('反馈与建议').waitFor();
  });

  it('a reply held back past the time-out ends in "连接超时！"; meanwhile the page is usable', async () => {
    gateway.faults.set('queryQuestioncsList', 'hold');
    const started = Date.now();
    const s = await openRoute({
      route: PageConfig.FEEDBACK_HOME,
      args: { app_stoken: user.token },
      gateway: gateway.base,
    });
    const { page } = s;
    await eventually(() => expect(gateway.held.size).toBe(1));

    // While the questions are out: the ticket list opens and answers, and back returns.
    await visible(page, '我的反馈').click();
    await visible(page, /^问题描述：/, false).waitFor();
    await back(page);
    await eventually(async () => expect(await stackNames(s)).toEqual([PageConfig.FEEDBACK_HOME]));

    // The browser has one overall time-out per request (connect + send + receive): 40 s.
    await visible(page, TIMEOUT_MESSAGE).waitFor({ timeout: 55_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(15_000);
    await expect(visible(page, '常见问题').count()).resolves.toBe(0);
    await visible(page, '意见反馈').click();
    await page.getByText('反馈与建议').waitFor();
  }, 90_000);

  it('proxy events (and a failing event stream) change nothing a user sees', async () => {
    const s = await openRoute({
      route: PageConfig.FEEDBACK_HOME,
      args: { app_stoken: user.token },
      gateway: gateway.base,
    });
    const { page } = s;
    await visible(page, '常见问题').waitFor();
    await s.emit('127.0.0.1:8888');
    await page.evaluate(() => window.__host!.emitError('event stream broke'));
    await s.emit({ not: 'a proxy' });
    await eventually(() =>
      expect(s.consoleLines.some((l) => l.includes('接收到eventChannel:127.0.0.1:8888'))).toBe(
        true,
      ),
    );

    // Requests after the events still reach the gateway (the platform routes web traffic).
    await visible(page, '意见反馈').click();
    await visible(page, '问题类型').click();
    await visible(page, '费用问题').waitFor();
    expect(gateway.seen.some((p) => p.endsWith('selectBdDictionaryList'))).toBe(true);
    expect(s.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
