/**
 * A keyboard alone, as a person without a pointer goes through the pages: Tab to a control, Enter
 * (or Space) presses it, the focus moves to the page or dialog that opened and comes back.
 */
import type { Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import { DEMO_USERS, openRoute } from './support/harness';

const L3 = DEMO_USERS.L3.token;

/** What a screen reader would call the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Presses Tab until the focused element's name is `name` (at most `max` presses). */
async function tabTo(page: Page, name: string | RegExp, max = 40): Promise<void> {
  const matches = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const n = await focusedName(page);
    if (matches(n)) return;
    seen.push(n);
  }
  throw new Error(`Tab never reached "${String(name)}"; it went through: ${seen.join(' | ')}`);
}

describe('links from the keyboard', () => {
  it('Enter opens both histories from the membership page', async () => {
    const { page } = await openRoute({
      route: PageConfig.MY_MEMBERSHIP,
      args: { app_stoken: L3 },
    });
    await page.getByText('我的权益').waitFor();

    await tabTo(page, '成长值明细');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '成长值明细' }).waitFor();
    await tabTo(page, '返回');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '我的会员' }).waitFor();

    await tabTo(page, '核销记录');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '核销记录' }).waitFor();
  });

  it('Enter opens the cancellation notice', async () => {
    const { page } = await openRoute({
      route: PageConfig.ACCOUNT_LOGOUT,
      args: { app_stoken: L3, phoneNumber: DEMO_USERS.L3.mobile },
    });
    await page.getByText('账号注销').first().waitFor();
    await tabTo(page, '《Orvendale账号注销须知》');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '用户注销' }).waitFor();
  });
});
