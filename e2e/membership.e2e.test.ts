/**
 * Membership in a browser against the sandbox gateway: the level cards open at the user's level,
 * a swipe (finger or mouse) brings another level's card and benefits into view, a benefit opens
 * through the host, and both histories page in by pulling.
 */
import type { Page } from 'playwright-core';

import { GatewayPath } from '../src/common/net/gateway_paths';
import { PageConfig } from '../src/config/const_config';
import {
  DEMO_USERS,
  baseUrl,
  drag,
  eventually,
  openRoute,
  watchSkipCounts,
} from './support/harness';
import type { RouteSession } from './support/harness';

const L3 = DEMO_USERS.L3.token;

async function openMembership(uniqueId = 'membership-page-1'): Promise<RouteSession> {
  const s = await openRoute({
    route: PageConfig.MY_MEMBERSHIP,
    args: { app_stoken: L3 },
    uniqueId,
  });
  await s.page.getByText('我的权益').waitFor();
  return s;
}

/** The level name of the card whose middle is nearest the screen's centre line. */
async function centreCard(page: Page): Promise<string> {
  return page.evaluate(() => {
    const names = ['青铜会员', '白银会员', '黄金会员', '铂金会员', '钻石会员'];
    let best = '';
    let bestDistance = Infinity;
    for (const el of Array.from(document.querySelectorAll('div'))) {
      if (el.children.length !== 0 || !names.includes(el.textContent ?? '')) continue;
      const card = el.closest('[data-testid^="level-card-"]');
      if (!card) continue;
      const box = card.getBoundingClientRect();
      const d = Math.abs(box.left + box.width / 2 - window.innerWidth / 2);
      if (d < bestDistance) {
        bestDistance = d;
        best = el.textContent ?? '';
      }
    }
    return best;
  });
}

const BAND_Y = 170;

/**
 * Drags up (or down) until the page has sent `count` requests: the first drags scroll the rows
 * to their end, the one past it pulls the load-more (or pull-down) indicator.
 */
async function pullUntil(
  page: Page,
  requests: string[],
  count: number,
  direction: 'up' | 'down',
  touch: boolean,
): Promise<void> {
  const [from, to] = direction === 'up' ? [600, 160] : [140, 560];
  for (let attempt = 0; attempt < 8 && requests.length < count; attempt++) {
    await drag(page, { x: 180, y: from }, { x: 180, y: to }, { steps: 16, touch });
    await page.waitForTimeout(500);
  }
  expect(requests).toHaveLength(count);
}

describe('my membership', () => {
  it('opens at the user level and follows a finger swipe, then a mouse drag, with the benefits', async () => {
    const s = await openMembership();
    const { page } = s;
    expect(await centreCard(page)).toBe('黄金会员');
    await page.getByText('充电折扣').waitFor();
    expect(await page.getByText('免押金').count()).toBe(0);

    await drag(page, { x: 320, y: BAND_Y }, { x: 70, y: BAND_Y });
    await eventually(async () => expect(await centreCard(page)).toBe('铂金会员'));
    await page.getByText('免押金').waitFor();
    // The user's own card keeps its badge; the card in view shows what it takes to get there.
    await page.getByText('成长值需要达到2000').waitFor();
    expect(await page.getByText('当前等级').count()).toBe(1);

    await drag(page, { x: 60, y: BAND_Y }, { x: 330, y: BAND_Y }, { touch: false });
    await eventually(async () => expect(await centreCard(page)).toBe('黄金会员'));
    await eventually(async () => expect(await page.getByText('免押金').count()).toBe(0));

    // A mouse drag that starts on the card's picture moves the cards too (no picture drag).
    const picture = page.getByTestId('level-card-2').locator('img').first();
    const box = (await picture.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await drag(page, from, { x: from.x - 250, y: from.y }, { touch: false });
    await eventually(async () => expect(await centreCard(page)).toBe('铂金会员'));
    await drag(page, { x: 60, y: BAND_Y }, { x: 330, y: BAND_Y });
    await eventually(async () => expect(await centreCard(page)).toBe('黄金会员'));

    // Quick swipes on to the right end: one card each, and the carousel stops at the top level.
    for (let i = 0; i < 3; i++) {
      await drag(page, { x: 320, y: BAND_Y }, { x: 60, y: BAND_Y }, { steps: 6 });
      await page.waitForTimeout(300);
    }
    await eventually(async () => expect(await centreCard(page)).toBe('钻石会员'));
    await page.getByText('机场接送').waitFor();
  });

  it('hands a tapped benefit to the host as an "h5" call, also a greyed-out one', async () => {
    const s = await openMembership('membership-page-7');
    await s.page.getByText('月度租车券').click();
    await eventually(async () => {
      const calls = (await s.hostCalls()).filter((c) => c.method === 'h5');
      expect(calls).toEqual([
        {
          method: 'h5',
          params: {
            url: `${baseUrl()}/web/payment/#/interestsConfig?interestsCode=RENT_COUPON&app_stoken=${L3}`,
            title: '月度租车券',
            uniqueId: 'membership-page-7',
          },
        },
      ]);
    });
    // The page itself stays as it was.
    expect(await s.stack()).toHaveLength(1);
  });

  it('pages the growth value history in by finger pulls, up to "没有更多"', async () => {
    const s = await openMembership();
    const { page } = s;
    const skips = watchSkipCounts(page, GatewayPath.selectQtWasteList);
    await page.getByText('成长值明细').first().click();
    await page.getByRole('heading', { name: '成长值明细' }).waitFor();
    await page.getByText('1520.6', { exact: true }).waitFor();
    await page.getByText('上拉加载更多').waitFor();

    // 40 growth rows: four full pages, then an empty one.
    for (let n = 2; n <= 5; n++) await pullUntil(page, skips, n, 'up', true);
    expect(skips).toEqual(['0', '10', '20', '30', '40']);
    await page.getByText('没有更多').waitFor();
    // No more is final: further pulls send nothing.
    await drag(page, { x: 180, y: 600 }, { x: 180, y: 160 }, { steps: 16 });
    await page.waitForTimeout(500);
    expect(skips).toHaveLength(5);

    // Back at the top, a pull-down loads from the start again.
    await pullUntil(page, skips, 6, 'down', true);
    expect(skips[5]).toBe('0');
    await page.getByText('1520.6', { exact: true }).waitFor();
  });

  it('pages the write-off history by mouse drags and shows the placeholder for none', async () => {
    const s = await openMembership();
    const { page } = s;
    const skips = watchSkipCounts(page, GatewayPath.selectQcWelfareConsumeList);
    await page.getByText('核销记录').click();
    await page.getByRole('heading', { name: '核销记录' }).waitFor();
    await page.getByText('上拉加载更多').waitFor();
    await expect(page.getByText('核销中').count()).resolves.toBeGreaterThan(0);

    // A mouse drag scrolls the rows and pulls past their end; 12 write-offs: 10, 2, none.
    await pullUntil(page, skips, 2, 'up', false);
    await page.waitForTimeout(300);
    await pullUntil(page, skips, 3, 'up', false);
    expect(skips).toEqual(['0', '10', '12']);
    await page.getByText('没有更多').waitFor();
    await pullUntil(page, skips, 4, 'down', false);
    expect(skips[3]).toBe('0');

    const empty = await openRoute({
      route: PageConfig.WRITEOFF_RECORD_LIST,
      args: { app_stoken: DEMO_USERS.L1.token },
    });
    await empty.page.getByText('暂无核销记录').waitFor();
    expect(await empty.page.getByText('上拉加载更多').count()).toBe(0);
  });
});
