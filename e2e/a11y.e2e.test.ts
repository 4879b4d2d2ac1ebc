/**
 * Every route and every dialog and sheet as a screen reader and a finger meet them: axe-core
 * finds no critical or serious fault, every control takes a 44 × 44 tap, and with the browser
 * asking for more contrast or a dark colour scheme every text is readable.
 */
import type { Locator, Page } from 'playwright-core';

import { PageConfig } from '../src/config/const_config';
import type { RouteKey } from '../src/config/routes';
import { ROUTE_NAMES, Routes, drawnMatcher } from '../src/config/routes';
import { axeViolations, smallTapTargets, textsUnderFocusRing } from './support/a11y';
import { demoArgs, eventually, onScreen, openRoute } from './support/harness';
import type { PhoneMedia, RouteSession } from './support/harness';

interface RouteCase {
  name: RouteKey;
  args: Record<string, unknown>;
  title: string;
}

/**
 * Every route that draws something, with its demo arguments (the demo user L3: a user no other
 * journey cancels with, so the sandbox asks for its captcha).
 */
const routes: RouteCase[] = ROUTE_NAMES.filter((name) => Routes[name].drawn.length > 0).map(
  (name) => ({ name, args: demoArgs(name), title: Routes[name].title }),
);

const visible = (page: Page, text: string | RegExp, exact = typeof text === 'string') =>
  onScreen(page, text, exact).first();

async function open(c: RouteCase, media: PhoneMedia = {}): Promise<RouteSession> {
  const s = await openRoute({ route: c.name, args: c.args, ...media });
  for (const d of Routes[c.name].drawn) {
    await visible(s.page, drawnMatcher(d), false).waitFor({ timeout: 30_000 });
  }
  // Let pictures and layout settle before measuring.
  await s.page.waitForTimeout(300);
  return s;
}

/** Whether the keyboard focus is inside the element. */
async function focusInside(page: Page, el: Locator): Promise<boolean> {
  await page.waitForTimeout(100);
  return el.evaluate((node) => node.contains(document.activeElement));
}

/** The axe pass (colour contrast aside) and the tap-area check, with what was looked at. */
async function expectClean(page: Page, where: string): Promise<void> {
  const faults = await axeViolations(page);
  const small = await smallTapTargets(page);
  expect({ where, faults, small }).toEqual({ where, faults: [], small: [] });
}

/** The colour-contrast rule alone. */
async function expectReadable(page: Page, where: string): Promise<void> {
  const faults = await axeViolations(page, { only: ['color-contrast'] });
  expect({ where, faults }).toEqual({ where, faults: [] });
}

describe('accessibility of every route', () => {
  it.each(routes)('$name: axe and tap areas', async (c) => {
    const { page } = await open(c);
    await expectClean(page, c.name);
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('zh-CN');
    await expect(page.title()).resolves.toBe(c.title);
  });

  it.each(routes)('$name: no colour-contrast fault with more contrast', async (c) => {
    const { page } = await open(c, { contrast: 'more' });
    await expectReadable(page, c.name);
  });

  it.each(routes)(
    '$name: axe, tap areas, no colour-contrast fault and a readable focus ring in dark mode',
    async (c) => {
      const { page } = await open(c, { colorScheme: 'dark' });
      await expectClean(page, c.name);
      await expectReadable(page, c.name);
      // The focus ring on the page's title leaves its text readable.
      await expect(textsUnderFocusRing(page)).resolves.toEqual([]);
    },
  );

  it.each([
    ['with more contrast', { contrast: 'more' }],
    ['in dark mode', { colorScheme: 'dark' }],
  ] as const)(
    'a route name the table lacks: its notice page is clean and readable %s',
    async (_w, media) => {
      const { page } = await openRoute({ route: 'noSuchRoute', ...media });
      await visible(page, '页面不存在').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      await expectClean(page, 'noSuchRoute');
      await expectReadable(page, 'noSuchRoute');
    },
  );
});

/** The index of the level card whose middle is nearest the screen's centre line. */
async function centredCard(page: Page): Promise<number> {
  return page.evaluate(() => {
    let best = -1;
    let distance = Infinity;
    for (let i = 0; i < 5; i++) {
      const el = document.querySelector(`[data-testid="level-card-${i}"]`);
      if (!el) continue;
      const r = el.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - window.innerWidth / 2);
      if (d < distance) [best, distance] = [i, d];
    }
    return best;
  });
}

describe('the keyboard on the web', () => {
  it('pages the level carousel with the arrow keys, at once when less motion is asked for', async () => {
    const c = routes.find((r) => r.name === PageConfig.MY_MEMBERSHIP)!;
    const { page } = await open(c);
    await expect(centredCard(page)).resolves.toBe(2);
    // From the link on the user's card: the focus goes with the card that comes in, which is
    // said, and the band stays where the carousel put it (focus can scroll a clipped band).
    await page.getByTestId('growth-detail-link').focus();
    await page.keyboard.press('ArrowRight');
    await eventually(async () => expect(await centredCard(page)).toBe(3), { timeout: 10_000 });
    const focusedCard = () =>
      page.evaluate(
        () =>
          document.activeElement
            ?.closest('[data-testid^="level-card-"]')
            ?.getAttribute('data-testid') ?? '',
      );
    await eventually(async () => expect(await focusedCard()).toBe('level-card-3'));
    await eventually(
      async () => expect(await page.getByTestId('announcements').textContent()).toBe('铂金会员'),
      { timeout: 10_000 },
    );
    const band = page.getByTestId('level-carousel');
    const bandScroll = () => band.evaluate((el) => [el.scrollLeft, el.scrollTop]);
    await expect(bandScroll()).resolves.toEqual([0, 0]);
    // The card out of view is out of reach: Shift-Tab does not go back to its link.
    await page.keyboard.press('Shift+Tab');
    await expect(focusedCard()).resolves.not.toBe('level-card-2');
    // Back to a card that comes in from the left, its name out of the band as it starts.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await eventually(async () => expect(await centredCard(page)).toBe(1), { timeout: 10_000 });
    await eventually(async () => expect(await focusedCard()).toBe('level-card-1'));
    await expect(bandScroll()).resolves.toEqual([0, 0]);
    // The card that came to the centre is said.
    await eventually(
      async () => expect(await page.getByTestId('announcements').textContent()).toBe('白银会员'),
      { timeout: 10_000 },
    );

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The paging above has come to rest: the card stands still for ten frames.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let last = NaN;
          let still = 0;
          const look = () => {
            const el = document.querySelector('[data-testid="level-card-2"]');
            const left = el ? Math.round(el.getBoundingClientRect().left) : NaN;
            still = left === last ? still + 1 : 0;
            last = left;
            if (still >= 10) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    // No settling animation: every frame drawn after the key shows the card where it was or
    // where it ends, never on its way (timed by frames, not by the clock of a busy machine).
    await page.evaluate(() => {
      const w = window as unknown as { __cardLefts: number[] };
      w.__cardLefts = [];
      const sample = () => {
        const el = document.querySelector('[data-testid="level-card-2"]');
        if (el) w.__cardLefts.push(Math.round(el.getBoundingClientRect().left));
        if (w.__cardLefts.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const before = await page.evaluate(() =>
      Math.round(
        document.querySelector('[data-testid="level-card-2"]')!.getBoundingClientRect().left,
      ),
    );
    await page.keyboard.press('ArrowRight');
    await eventually(async () => expect(await centredCard(page)).toBe(2), { timeout: 10_000 });
    const after = await page.evaluate(() =>
      Math.round(
        document.querySelector('[data-testid="level-card-2"]')!.getBoundingClientRect().left,
      ),
    );
    const lefts = await page.evaluate(
      () => (window as unknown as { __cardLefts: number[] }).__cardLefts,
    );
    expect(new Set(lefts.filter((l) => l !== before && l !== after))).toEqual(new Set());
  });
});

describe.each([
  ['light', {}],
  ['dark', { colorScheme: 'dark' }],
] as const)('accessibility of every dialog and sheet (%s)', (scheme, media: PhoneMedia) => {
  /** The axe pass and tap areas; in dark mode, the contrast of every text too. */
  const check = async (page: Page, where: string): Promise<void> => {
    await expectClean(page, where);
    if (scheme === 'dark') await expectReadable(page, where);
  };

  it('cancellation: confirmation, verification and captcha dialogs', async () => {
    const c = routes.find((r) => r.name === PageConfig.ACCOUNT_LOGOUT)!;
    const { page } = await open(c, media);
    // The keyboard alone: Space ticks the agreement, Enter applies.
    const agreement = page.getByRole('checkbox', { name: '申请注销即表示你已阅读并同意' });
    await agreement.focus();
    await page.keyboard.press('Space');
    await expect(agreement.getAttribute('aria-checked')).resolves.toBe('true');
    const apply = page.getByRole('button', { name: '申请注销', exact: true });
    await apply.focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('alertdialog', {
      name: '申请注销账号过程中，您将无法继续使用租车、充电等相关服务',
    });
    await confirm.waitFor();
    await expect(confirm.getAttribute('aria-modal')).resolves.toBe('true');
    await expect(focusInside(page, confirm)).resolves.toBe(true);
    await check(page, 'confirmation');
    // Escape is a tap outside: the dialog goes and the focus is back on "申请注销".
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    await expect(apply.evaluate((el) => el === document.activeElement)).resolves.toBe(true);

    await page.keyboard.press('Enter');
    await confirm.waitFor();
    await confirm.getByRole('button', { name: '确定' }).click();
    const verify = page.getByRole('dialog');
    await verify.waitFor();
    await expect(verify.getAttribute('aria-modal')).resolves.toBe('true');
    await check(page, 'verification');

    await verify.getByRole('button', { name: /获取验证码/ }).click();
    const captcha = page.getByRole('dialog', { name: '请输入图形验证码' });
    await captcha.waitFor();
    await check(page, 'captcha');
  });

  it('feedback form: the input sheet', async () => {
    const c = routes.find((r) => r.name === PageConfig.FEEDBACK_INPUT)!;
    const { page } = await open(c, media);
    await visible(page, '您的称呼').click();
    const sheet = page.getByRole('dialog', { name: '您的称呼' });
    await sheet.waitFor();
    await expect(sheet.getAttribute('aria-modal')).resolves.toBe('true');
    await check(page, 'input sheet');
    await expect(focusInside(page, sheet)).resolves.toBe(true);
    // Escape does what a tap outside does: the sheet goes.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Back with something typed asks first, in a modal alert that takes the focus.
    await page.getByTestId('content-input').fill('充电桩无法启动');
    await page.getByLabel('返回', { exact: true }).locator('visible=true').first().click();
    const ask = page.getByRole('alertdialog', { name: '放弃编辑？' });
    await ask.waitFor();
    await check(page, 'leave the form?');
    await expect(focusInside(page, ask)).resolves.toBe(true);
    await ask.getByRole('button', { name: '继续编辑' }).click();
    await ask.waitFor({ state: 'detached' });
  });

  it('ticket detail and its image viewer', async () => {
    const c = routes.find((r) => r.name === PageConfig.FEEDBACK_LIST)!;
    const { page } = await open(c, media);
    await visible(page, /^问题描述：充电桩显示充电已完成/).click();
    await visible(page, '客服回复:').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await check(page, 'ticket detail');
    await expect(page.title()).resolves.toBe('反馈详情');

    await page.getByRole('button', { name: '问题图片 1' }).click();
    const viewer = page.getByRole('dialog');
    await viewer.waitFor();
    await page.waitForTimeout(300);
    await check(page, 'image viewer');
    await page.keyboard.press('ArrowRight');
    await page.getByText('2/2', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
  });
});
