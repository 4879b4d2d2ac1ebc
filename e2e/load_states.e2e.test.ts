/**
 * Honest load states, as a user meets them: while a page's first load is out it shows progress;
 * when the gateway is down it says so and offers "重新加载", when the session has expired it says
 * so in words without it, never "暂无"; "重新加载" brings the page once the gateway answers again. And the help home's search.
 *
 * "Down" is a small gateway of this file in front of the sandbox gateway: while it is down it
 * drops every connection; once up it passes requests on.
 */
import http from 'node:http';

import type { Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import type { RouteKey } from '../src/config/routes';
import { ROUTE_NAMES, Routes, drawnMatcher } from '../src/config/routes';
import { DEMO_USERS, demoArgs, eventually, onScreen, openRoute } from './support/harness';
import { StandInGateway } from './support/stand_in_gateway';

const user = DEMO_USERS.L3 as { token: string; mobile: string; name: string };
const WAIT = { timeout: 30_000 };
const SESSION_ENDED = '登录已失效，请重新登录';

class SwitchGateway extends StandInGateway {
  /** "down": every connection dropped; "hold": requests kept waiting; "up": passed on. */
  mode: 'down' | 'hold' | 'up' = 'down';

  protected handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (this.mode === 'down') {
      req.resume();
      res.destroy();
    } else if (this.mode === 'hold') {
      this.hold(req, res);
    } else {
      this.passOn(req, res);
    }
  }
}

interface RouteCase {
  name: RouteKey;
  args: (token: string) => Record<string, unknown>;
  /** The page needs a session (the questions do not). */
  session: boolean;
}

/** The sandbox answers these paths without a session. */
const WITHOUT_SESSION: ReadonlySet<string> = new Set(['queryQuestioncsList']);

/** Every route whose page shows its first load's state. */
const routes: RouteCase[] = ROUTE_NAMES.flatMap((name) => {
  const first = Routes[name].first;
  if (!first?.loadState) return [];
  return [
    {
      name,
      args: (token: string) => demoArgs(name, 'L3', { $token: token }),
      session: !WITHOUT_SESSION.has(first.path),
    },
  ];
});

/** Waits until every text the row names as drawn is on the screen. */
async function loaded(page: Page, name: RouteKey): Promise<void> {
  for (const d of Routes[name].drawn) {
    await onScreen(page, drawnMatcher(d), false).first().waitFor(WAIT);
  }
}

const retryButton = (page: Page) =>
  page.getByRole('button', { name: '重新加载', exact: true }).locator('visible=true');

let gateway: SwitchGateway;

beforeEach(async () => {
  gateway = new SwitchGateway();
  await gateway.start();
});
afterEach(async () => {
  await gateway.stop();
});

describe.each(routes)('$name', (r) => {
  it('with the gateway down says so and offers "重新加载", which loads the page once it is up', async () => {
    const s = await openRoute({ route: r.name, args: r.args(user.token), gateway: gateway.base });
    const { page } = s;
    await retryButton(page).waitFor(WAIT);
    expect(await page.getByText('暂无', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);

    gateway.mode = 'up';
    await retryButton(page).click();
    await loaded(page, r.name);
    expect(await retryButton(page).count()).toBe(0);
  });
});

describe.each(routes)('$name, first load out', (r) => {
  it('shows progress named "加载中" and neither "暂无" nor "重新加载"', async () => {
    gateway.mode = 'hold';
    const s = await openRoute({ route: r.name, args: r.args(user.token), gateway: gateway.base });
    const { page } = s;
    await page.getByRole('progressbar', { name: '加载中' }).waitFor(WAIT);
    // Long enough for a reply that would have come; none comes.
    await page.waitForTimeout(500);
    expect(await page.getByText('暂无', { exact: true }).count()).toBe(0);
    expect(await retryButton(page).count()).toBe(0);
  });
});

describe.each(routes.filter((r) => r.session))('$name, session expired', (r) => {
  it('says the session has ended, in words and out loud, without a "重新加载" or "暂无"', async () => {
    const expired = 'EXPIREDSESSION00000000000000000X_2026999999';
    const s = await openRoute({ route: r.name, args: r.args(expired) });
    const { page } = s;
    const region = page.getByTestId('announcements');
    await onScreen(page, SESSION_ENDED, true).first().waitFor(WAIT);
    // Said through the live region the page had from its start.
    await expect(region.getAttribute('aria-live')).resolves.toBe('polite');
    await eventually(async () => expect(await region.textContent()).toBe(SESSION_ENDED));
    expect(await page.getByText('authorityFailure').count()).toBe(0);
    expect(await retryButton(page).count()).toBe(0);
    expect(await page.getByText('暂无', { exact: true }).count()).toBe(0);
  });
});

describe('help home search', () => {
  it('filters the questions as the user types and points to the form when nothing matches', async () => {
    const s = await openRoute({
      route: PageConfig.FEEDBACK_HOME,
      args: { app_stoken: user.token },
    });
    const { page } = s;
    await page.getByText('常见问题', { exact: true }).waitFor(WAIT);
    const rows = page.getByTestId('faq-card').getByRole('button');
    const all = await rows.count();
    expect(all).toBeGreaterThan(1);

    const field = page.getByLabel('搜索常见问题', { exact: true });
    await field.fill('充电');
    await page.getByTestId('faq-match').first().waitFor(WAIT);
    const found = await rows.allInnerTexts();
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all);
    for (const text of found) expect(text).toContain('充电');

    await field.fill('没有这样的问题xyz');
    // On the page (the screen reader's announcement says it too).
    await page
      .getByTestId('faq-no-match')
      .getByText('没有找到相关问题', { exact: true })
      .waitFor(WAIT);
    expect(await page.getByTestId('faq-card').count()).toBe(0);

    await page.getByRole('button', { name: '清除搜索' }).click();
    await page.getByTestId('faq-card').waitFor(WAIT);
    expect(await rows.count()).toBe(all);
  });
});
