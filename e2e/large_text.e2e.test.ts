/**
 * Large text in the browser: the root font size the user chose (the host simulator's "Text size")
 * is the module's font scale. At 200 % every route draws its text twice as large and no text is
 * cut: each text element's content fits its box. Screenshots of each route go to the run's
 * temporary directory.
 */
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import { DEMO_USERS, openRoute, openSimulator } from './support/harness';

const user = DEMO_USERS.L3 as { token: string; mobile: string };

const ROUTES: { route: string; args: Record<string, unknown>; drawn: string }[] = [
  { route: PageConfig.MY_MEMBERSHIP, args: { app_stoken: user.token }, drawn: '我的权益' },
  {
    route: PageConfig.MY_MEMBERSHIP_LIST,
    args: { app_stoken: user.token, totalScore: '1520.6' },
    drawn: '上拉加载更多',
  },
  {
    route: PageConfig.WRITEOFF_RECORD_LIST,
    args: { app_stoken: user.token },
    drawn: '上拉加载更多',
  },
  { route: PageConfig.FEEDBACK_HOME, args: { app_stoken: user.token }, drawn: '常见问题' },
  { route: PageConfig.FEEDBACK_INPUT, args: { app_stoken: user.token }, drawn: '反馈与建议' },
  { route: PageConfig.FEEDBACK_LIST, args: { app_stoken: user.token }, drawn: '问题描述' },
  {
    route: PageConfig.ACCOUNT_LOGOUT,
    args: { app_stoken: user.token, phoneNumber: user.mobile },
    drawn: '申请注销即表示你已阅读并同意',
  },
];

/** Text elements in view whose content is larger than their box (cut or hidden). */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      if (!el.textContent || el.closest('[aria-hidden="true"]')) continue;
      if (el.getClientRects().length === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        out.push(el.textContent.slice(0, 30));
      }
    }
    return out;
  });
}

describe('text at 200 %', () => {
  it('every route draws its text twice as large, none of it cut', async () => {
    const shots = process.env.E2E_DATA_DIR ?? os.tmpdir();
    const found: Record<string, string[]> = {};
    for (const r of ROUTES) {
      const s = await openRoute({ route: r.route, args: r.args });
      await s.page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
      await s.page.getByText(r.drawn).first().waitFor({ timeout: 30_000 });
      // The title (17 design units) at twice its size.
      await s.page.waitForFunction(
        () => getComputedStyle(document.querySelector('h1')!).fontSize === '34px',
      );
      await s.page.screenshot({ path: path.join(shots, `text-200-${r.route}.png`) });
      found[r.route] = await clippedTexts(s.page);
      await s.close();
    }
    expect(found).toEqual(Object.fromEntries(ROUTES.map((r) => [r.route, []])));
  });

  it('is set from the simulator panel', async () => {
    const sim = await openSimulator();
    await sim.launch(PageConfig.FEEDBACK_HOME, { app_stoken: user.token });
    await sim.frame().getByText('常见问题').first().waitFor({ timeout: 30_000 });
    await sim.page.selectOption('#text-size', '310');
    await sim
      .frame()
      .waitForFunction(() => getComputedStyle(document.querySelector('h1')!).fontSize === '52.7px');
  });
});
