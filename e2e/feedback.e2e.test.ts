/**
 * Help and feedback, as a user goes through it: read an FAQ answer, file a ticket through the
 * form, find it under "我的反馈", open a ticket's detail and page through its photos.
 */
import type { Page } from 'playwright-core';

import { GatewayPath } from '../src/common/net/gateway_paths';
import { PageConfig } from '../src/config/const_config';
import { DEMO_USERS, drag, eventually, gatewayBase, onScreen, openRoute } from './support/harness';
import type { RouteSession } from './support/harness';
import { pngFile } from './support/png_file';

const user = DEMO_USERS.L3 as { token: string; mobile: string; name: string };

async function openHome(): Promise<RouteSession> {
  const s = await openRoute({ route: PageConfig.FEEDBACK_HOME, args: { app_stoken: user.token } });
  await s.page.getByText('帮助与反馈').waitFor();
  await s.page.getByText('常见问题').waitFor();
  return s;
}

/** The text of the element on top of the stack, visible: hidden pages stay in the document. */
const visible = (page: Page, text: string | RegExp, exact = true) =>
  onScreen(page, text, exact).first();

async function fillSheet(page: Page, row: string, text: string): Promise<void> {
  await visible(page, row).click();
  const sheet = page.getByTestId('input-dialog');
  await sheet.waitFor();
  // The title stands in the middle of the sheet, whatever the controls beside it.
  const title = await page.getByTestId('input-dialog-title').boundingBox();
  const box = await sheet.boundingBox();
  expect(Math.abs(title!.x + title!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(1);
  await page.getByTestId('input-dialog-input').fill(text);
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('help and feedback', () => {
  it('opens an FAQ answer page, and the service centre page of a question without one', async () => {
    const s = await openHome();
    const { page } = s;
    await visible(page, '充电桩无法启动怎么办？').click();
    const frame = page.frameLocator('iframe');
    await frame.getByText('请确认充电枪已插好、车辆处于可充电状态。').waitFor();
    await expect(page.locator('iframe').getAttribute('src')).resolves.toMatch(
      /\/web\/help\/charging-start\.html$/,
    );
    await eventually(async () => expect((await s.stack())[0].inner).toBe(1));

    await page.getByLabel('返回', { exact: true }).locator('visible=true').first().click();
    await eventually(async () => expect((await s.stack())[0].inner).toBe(0));
    await visible(page, '如何注册成为会员？').click();
    const web = gatewayBase().replace('gateway/partyH5App/', 'payment/');
    await expect(page.locator('iframe').getAttribute('src')).resolves.toBe(
      `${web}#/customerServiceCenterDetail?id=101`,
    );
    await frame.getByText(/下载Orvendale App/).waitFor();
  });

  it('files a ticket from the home page and finds it under "我的反馈"', async () => {
    const s = await openHome();
    const { page } = s;
    const description = `充电枪拔不出来（${Date.now()}）`;

    await visible(page, '意见反馈').click();
    await page.getByText('反馈与建议').waitFor();
    await expect(page.getByTestId('submit').getAttribute('aria-disabled')).resolves.toBe('true');

    // Question type: the dictionary without "出险" and "故障".
    await visible(page, '问题类型').click();
    await visible(page, '设置').waitFor();
    await visible(page, '费用问题').waitFor();
    await expect(visible(page, '出险').count()).resolves.toBe(0);
    await expect(visible(page, '故障').count()).resolves.toBe(0);
    await visible(page, '费用问题').click();
    await visible(page, '反馈与建议').waitFor();
    await visible(page, '费用问题').waitFor();

    // A finger on the description field gives it the keyboard; the typing lands in it.
    const field = page.getByTestId('content-input');
    const at = await field.boundingBox();
    await page.touchscreen.tap(at!.x + 20, at!.y + 10);
    await page.keyboard.type(description);
    await expect(field.inputValue()).resolves.toBe(description);
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // A tap on the body away from the rows closes the keyboard.
    await visible(page, '反馈与建议').tap();
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(false);

    // Leaving asks first; the form opened again has what was typed.
    await page.getByLabel('返回', { exact: true }).locator('visible=true').first().click();
    const ask = page.getByRole('alertdialog', { name: '放弃编辑？' });
    await ask.waitFor();
    await ask.getByRole('button', { name: '放弃' }).click();
    await visible(page, '常见问题').waitFor();
    await visible(page, '意见反馈').click();
    await expect(page.getByTestId('content-input').inputValue()).resolves.toBe(description);
    await visible(page, '费用问题').waitFor();

    await fillSheet(page, '您的称呼', user.name);
    await fillSheet(page, '手机号码', user.mobile);
    await fillSheet(page, '您的城市', '杭州');
    await visible(page, user.mobile).waitFor();

    await page.getByTestId('submit').click();
    await page.getByTestId('toast-bubble').getByText('提交成功').waitFor();
    // Two seconds later the form closes and the home page is back.
    await eventually(
      async () => expect((await s.stack()).map((p) => p.name)).toEqual(['feedbackHome']),
      {
        timeout: 6000,
      },
    );
    await visible(page, '常见问题').waitFor();

    await visible(page, '我的反馈').click();
    const card = visible(page, `问题描述：${description}`);
    await card.waitFor();
    // The newest ticket: its state (no reply yet), its code and its description.
    const cardText = await page.getByTestId('ticket-0').textContent();
    expect(cardText).toContain(`问题类型：费用问题处理中工单号：TK`);
    expect(cardText).toContain(`问题描述：${description}`);
    await card.click();
    await visible(page, '反馈详情').waitFor();
    await visible(page, `问题描述：${description}`).waitFor();
    await visible(page, '待处理').waitFor();
    await visible(page, '提交反馈').waitFor();
    expect((await s.stack()).map((p) => p.name)).toEqual([
      'feedbackHome',
      'feedbackList',
      'feedbackDetail',
    ]);
  });

  it('files a ticket with two photos and finds them in its detail', async () => {
    const photoUser = DEMO_USERS.L5 as { token: string; mobile: string; name: string };
    const description = `充电口有异物（${Date.now()}）`;
    const form = await openRoute({
      route: PageConfig.FEEDBACK_INPUT,
      args: {
        app_stoken: photoUser.token,
        data: JSON.stringify({
          categoryName: '充电问题',
          categoryCode: 'CHARGING',
          contactName: photoUser.name,
          contactMobile: photoUser.mobile,
          cityStr: '杭州',
        }),
      },
    });
    const { page } = form;
    await page.getByTestId('content-input').fill(description);
    // The host's picker: two pictures, uploaded to the sandbox.
    const add = page.getByRole('button', { name: /^添加图片/ });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), add.click()]);
    await chooser.setFiles([pngFile('a.png', [200, 30, 30]), pngFile('b.png', [30, 30, 200])]);
    await page.getByRole('button', { name: '删除图片 2' }).waitFor();
    await expect(form.hostCalls()).resolves.toEqual(
      expect.arrayContaining([
        { method: 'pickImages', params: { max: 0 } },
        { method: 'pickImages', params: { max: 6 } },
      ]),
    );
    await page.getByTestId('submit').click();
    await page.getByTestId('toast-bubble').getByText('提交成功').waitFor();
    await form.close();

    const list = await openRoute({
      route: PageConfig.FEEDBACK_LIST,
      args: { app_stoken: photoUser.token },
    });
    await visible(list.page, `问题描述：${description}`).click();
    await visible(list.page, '反馈详情').waitFor();
    await list.page.getByTestId('thumbnail-1').waitFor();
    // Each picture has come (or failed) before it is read.
    await list.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="thumbnail-"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    const shown = await list.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="thumbnail-"] img')].map((img) => ({
        src: (img as HTMLImageElement).src,
        loaded: (img as HTMLImageElement).naturalWidth,
      })),
    );
    expect(shown).toEqual([
      { src: expect.stringMatching(/\/gateway-assets\/photos\/[0-9a-f]{32}\.png$/), loaded: 1 },
      { src: expect.stringMatching(/\/gateway-assets\/photos\/[0-9a-f]{32}\.png$/), loaded: 1 },
    ]);
  });

  it('a handling log of one step keeps a long description inside the card', async () => {
    const s = await openRoute({
      route: PageConfig.FEEDBACK_LIST,
      args: { app_stoken: user.token },
    });
    const { page } = s;
    const memo = '已核实计费异常，退还服务费12.50元，预计1-3个工作日原路退回，如有疑问请联系客服';
    await page.route(`**/${GatewayPath.queryZvSeeLogList}**`, (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          result: 'success',
          data: [{ seeType: 'FINISH', seeDate: '2026-12-02 09:00:00', memo }],
        }),
      }),
    );
    await visible(page, /^问题描述：充电桩显示充电已完成/, false).click();
    await visible(page, '已完成').waitFor();
    const card = (await page.getByTestId('progress-card').boundingBox())!;
    const title = (await visible(page, '已完成').boundingBox())!;
    const text = (await visible(page, memo).boundingBox())!;
    // The title stays on one line; the description wraps at the card's right edge.
    expect(title.height).toBeLessThan(30);
    expect(text.x).toBeGreaterThan(title.x + title.width);
    expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
    expect(text.height).toBeGreaterThan(30);
  });

  it('opens a ticket with photos, pages through them by drags and zooms them', async () => {
    const s = await openRoute({
      route: PageConfig.FEEDBACK_LIST,
      args: { app_stoken: user.token },
    });
    const { page } = s;
    const card = visible(page, /^问题描述：充电桩显示充电已完成/, false);
    await card.click();
    await visible(page, '反馈详情').waitFor();
    await visible(page, '客服回复:').waitFor();
    await visible(page, '已核实计费异常，退还服务费12.50元').waitFor();

    await page.getByTestId('thumbnail-0').click();
    const viewer = page.getByTestId('view-dialog');
    await viewer.waitFor();
    await page.getByText('1/2', { exact: true }).waitFor();

    // A finger swipe to the left: the next photo.
    await drag(page, { x: 300, y: 330 }, { x: 120, y: 330 }, { steps: 8 });
    await page.getByText('2/2', { exact: true }).waitFor();
    // A further swipe on the last photo snaps back.
    await drag(page, { x: 300, y: 330 }, { x: 120, y: 330 }, { steps: 8 });
    await page.waitForTimeout(300);
    await expect(page.getByText('2/2', { exact: true }).count()).resolves.toBe(1);
    // The mouse pages too: a slow drag of more than half a page to the right, held still.
    await drag(
      page,
      { x: 40, y: 330 },
      { x: 300, y: 330 },
      { steps: 10, touch: false, holdMs: 120 },
    );
    await page.getByText('1/2', { exact: true }).waitFor();
    // A short slow drag snaps back.
    await drag(page, { x: 250, y: 330 }, { x: 150, y: 330 }, { steps: 10, holdMs: 120 });
    await page.waitForTimeout(300);
    await expect(page.getByText('1/2', { exact: true }).count()).resolves.toBe(1);

    // The photo under the finger is where the page lies: the strip has come to rest.
    const strip = await page.getByTestId('view-dialog-page-1').boundingBox();
    expect(Math.round(strip?.x ?? -1)).toBe(0);

    // The keys zoom; while zoomed the arrows move the picture instead of paging.
    const zoomOut = page.getByRole('button', { name: '缩小' });
    await expect(zoomOut.getAttribute('aria-disabled')).resolves.toBe('true');
    await page.keyboard.press('+');
    await eventually(async () => expect(await zoomOut.getAttribute('aria-disabled')).toBeNull());
    const zoomed = (await page.getByTestId('view-dialog-page-1').boundingBox())!;
    expect(zoomed.width).toBeGreaterThan(375 * 1.4);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(300);
    await expect(page.getByText('1/2', { exact: true }).count()).resolves.toBe(1);
    await page.keyboard.press('-');
    await eventually(async () => expect(await zoomOut.getAttribute('aria-disabled')).toBe('true'));
    // So do a finger's double tap, the wheel with Ctrl held and the zoom buttons.
    const zoomedIn = () =>
      eventually(async () => expect(await zoomOut.getAttribute('aria-disabled')).toBeNull());
    const atOne = () =>
      eventually(async () => expect(await zoomOut.getAttribute('aria-disabled')).toBe('true'));
    await page.touchscreen.tap(187, 330);
    await page.touchscreen.tap(187, 330);
    await zoomedIn();
    await page.touchscreen.tap(187, 330);
    await page.touchscreen.tap(187, 330);
    await atOne();
    await page.mouse.move(187, 330);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await zoomedIn();
    await zoomOut.click();
    await atOne();
    await page.getByRole('button', { name: '放大' }).click();
    await zoomedIn();
    await zoomOut.click();
    await atOne();
    await expect(viewer.count()).resolves.toBe(1);
    // The controls page and close.
    await page.getByRole('button', { name: '下一张' }).click();
    await page.getByText('2/2', { exact: true }).waitFor();
    await page.getByRole('button', { name: '上一张' }).click();
    await page.getByText('1/2', { exact: true }).waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });

    // A tap closes the viewer.
    await page.getByTestId('thumbnail-0').click();
    await viewer.waitFor();
    await page.touchscreen.tap(187, 330);
    await viewer.waitFor({ state: 'detached' });
    await visible(page, '客服回复:').waitFor();
  });
});
