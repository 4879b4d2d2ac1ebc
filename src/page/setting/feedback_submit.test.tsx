/** @jest-environment node */
import busboy from 'busboy';
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DioUtil } from '../../common/net/dio_util';
import { Host } from '../../common/net/host';
import { GatewayPath } from '../../common/net/gateway_paths';
import type { LocalServer, Received } from '../../common/net/testing/local_server';
import { startServer } from '../../common/net/testing/local_server';
import { Toast } from '../../common/util/toast_util';
import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import type { ContainerPage } from '../../platform/container/hybrid_container';
import { FeedBackInputPage } from './feedback_input_page';
import { FeedbackDrafts } from './feedback_drafts';

// Real requests over loopback on a machine that may be busy: generous limits, not Jest's 5 s
// test default or the 1 s of waitFor.
const NET_WAIT = { timeout: 15_000 };
// Longer than the net waits of a test taken together, so a reply that never comes fails at its own
// `waitFor`, with that assertion's message, and not as a bare test timeout.
jest.setTimeout(60_000);

// The form as the gateway receives it: the page, the real request client and a loopback server.

const TOKEN = 'DEMOL3HUANGJIN0000000000000000B3_2026000003+/=';

/**
 * One server serves the whole file; its reply and its record of requests are set back before each
 * test.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

// The drafts, the request client's state, the server's record and the toast all outlive a test. A
// toast left over matters most: the tests wait for `Toast.current()`, and an old "提交成功" would end
// such a wait before anything was sent.
beforeEach(() => {
  FeedbackDrafts.reset();
  DioUtil.resetForTesting();
  Host.host = server.base;
  server.received.length = 0;
  server.reply = { body: '{"result":"success","code":"200","data":null,"msg":"ok"}' };
  Toast.dismiss();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Toast.dismiss();
  jest.restoreAllMocks();
});

/** The text parts of a multipart body, in order, as a server reads them. */
function fields(r: Received): Promise<[string, string][]> {
  // The listeners are attached before the body is written, since parsing starts with `end`. The
  // whole body is already in memory, so one call feeds it, and the promise resolves with the parts
  // once the parser closes.
  return new Promise((resolve, reject) => {
    const out: [string, string][] = [];
    const bb = busboy({ headers: r.headers, defParamCharset: 'utf8' });
    // A browser's (and Node's) form encoder writes every line break of a text part as CRLF.
    bb.on('field', (name, value) => out.push([name, value.replace(/\r\n/g, '\n')]));
    // The form is expected to send text parts only; a file part fails the test here, where it
    // would otherwise be missing from the result without notice.
    bb.on('file', (name) => reject(new Error(`unexpected file part ${name}`)));
    bb.on('close', () => resolve(out));
    bb.on('error', reject);
    bb.end(r.body);
  });
}

/** A form the host filled in, but for the description. */
const CONTACT = {
  categoryName: '充电问题',
  categoryCode: 'HIC01',
  contactName: '王大金',
  contactMobile: '13900139003',
  cityStr: '杭州',
};

/**
 * Draws the form in a fake container. The token is a prop of its own, apart from the data the host
 * passes, which lets the tests check that it stays out of the form's parts.
 */
function show(data: Record<string, unknown>) {
  const container: ContainerPage = fakeContainerPage('form');
  render(
    <ContainerProvider value={container}>
      <FeedBackInputPage appStoken={TOKEN} data={data} />
    </ContainerProvider>,
  );
}

it('sends the form as multipart: text parts in order, token only in the address', async () => {
  show({
    categoryName: '充电问题',
    categoryCode: 'HIC01',
    contactName: '王大金',
    contactMobile: '13900139003',
    cityStr: '杭州',
    hiddenContent: '来源：充电订单详情',
    extraData: '{"orderNumber":"RO202612190001","connectorId":"CP-0086-17"}',
  });
  // The space and the line break in the description check that both arrive as typed, once CRLF is
  // turned back in `fields`.
  fireEvent.changeText(screen.getByTestId('content-input'), '充电桩 无法启动\n第二行');
  fireEvent.press(screen.getByTestId('submit'));
  await waitFor(() => expect(Toast.current()).toBe('提交成功'), NET_WAIT);

  expect(server.received).toHaveLength(1);
  const r = server.received[0];
  expect(r.method).toBe('POST');
  // The base address merely completes a relative request path so that it can be parsed; the checks
  // below look at the path and the query alone.
  const url = new URL(r.url, 'http://127.0.0.1');
  expect(url.pathname).toBe(`/gateway/partyH5App/${GatewayPath.createFeedback}`);
  // The token holds "+", "/" and "=". `searchParams` reads a bare "+" as a space, so this equality
  // also shows that the token was percent-encoded.
  expect(url.searchParams.get('app_stoken')).toBe(TOKEN);
  expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Comparing the whole list fixes the order of the parts and rules out extra ones. `cityStr` goes
  // out as `city`, and `accessory` is sent even though it is empty. The hidden content is the
  // host's line followed by one line each for the `orderNumber` and `connectorId` read from
  // `extraData`.
  expect(await fields(r)).toEqual([
    ['categoryCode', 'HIC01'],
    ['categoryName', '充电问题'],
    ['content', '充电桩 无法启动\n第二行'],
    ['contactName', '王大金'],
    ['contactMobile', '13900139003'],
    ['city', '杭州'],
    ['accessory', ''],
    ['ticketSource', 'NRVD'],
    ['hiddenContent', '来源：充电订单详情\n订单号：RO202612190001\n电桩编号：CP-0086-17'],
  ]);
  expect(r.body.toString('utf8')).not.toContain(TOKEN);
});

it('a failure from the gateway shows its message and the form can be sent again', async () => {
  server.reply = { body: '{"result":"error","code":"E01","msg":"工单系统繁忙"}' };
  show(CONTACT);
  fireEvent.changeText(screen.getByTestId('content-input'), 'x');
  fireEvent.press(screen.getByTestId('submit'));
  // Pressed again while the first request is on its way: this must send nothing, which the count
  // of one request below confirms.
  fireEvent.press(screen.getByTestId('submit'));
  await waitFor(() => expect(Toast.current()).toBe('工单系统繁忙'), NET_WAIT);
  expect(server.received).toHaveLength(1);

  // A reply without `code` or `msg` is still a success, so `result` is enough, and the success
  // toast doesn't depend on the server's message.
  server.reply = { body: '{"result":"success","data":null}' };
  await act(async () => {
    fireEvent.press(screen.getByTestId('submit'));
  });
  await waitFor(() => expect(Toast.current()).toBe('提交成功'), NET_WAIT);
  expect(server.received).toHaveLength(2);
  // The host passed neither `hiddenContent` nor `extraData`, so the part is left out altogether,
  // unlike `accessory`, which is sent empty.
  expect((await fields(server.received[1])).map(([k]) => k)).not.toContain('hiddenContent');
});

it.each([
  ['an HTML page', { contentType: 'text/html', body: '<html>维护中</html>' }],
  ['an empty text', { contentType: 'text/plain', body: '' }],
])(
  'a reply that is neither success nor failure (%s) frees the form at once, not after a minute',
  async (_name, reply) => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.reply = reply;
    show(CONTACT);
    fireEvent.changeText(screen.getByTestId('content-input'), 'x');
    fireEvent.press(screen.getByTestId('submit'));
    await waitFor(() => expect(server.received).toHaveLength(1), { timeout: 10_000 });

    // Changed after the first request has been received; changed earlier, that request could be
    // given the good reply too.
    server.reply = { body: '{"result":"success","data":null}' };
    await waitFor(
      async () => {
        // A press while the form is still locked sends nothing, so each retry presses again until
        // a second request arrives. A form that stayed locked for a minute would run past the 10 s
        // limit.
        await act(async () => {
          fireEvent.press(screen.getByTestId('submit'));
        });
        // At least two, not exactly two, because a retry may press again after the second request
        // has been sent but before it is counted here.
        expect(server.received.length).toBeGreaterThanOrEqual(2);
      },
      { timeout: 10_000 },
    );
    await waitFor(() => expect(Toast.current()).toBe('提交成功'), { timeout: 10_000 });
    // The unread reply is a fault worth a warning in the log.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^request ended unread: /));
  },
  30_000,
);

it('a submission still on its way after a moment says so on its button', async () => {
  // The reply is held back for 3 s, which leaves time for the button's text to change while the
  // request is still open.
  server.reply = {
    body: '{"result":"success","code":"200","data":null,"msg":"ok"}',
    delayMs: 3_000,
  };
  show(CONTACT);
  fireEvent.changeText(screen.getByTestId('content-input'), 'x');
  fireEvent.press(screen.getByTestId('submit'));
  // At first only the button's disabled state shows the ticket on its way.
  expect(screen.queryByText('提交中')).toBeNull();
  expect(screen.getByTestId('submit')).toBeDisabled();
  await screen.findByText('提交中', {}, NET_WAIT);
  // Finding the button by its new name and comparing it with the submit button shows that the same
  // control now reads as busy and disabled, and that no separate indicator took its place.
  expect(screen.getByRole('button', { name: '提交中', busy: true, disabled: true })).toBe(
    screen.getByTestId('submit'),
  );
  expect(server.received).toHaveLength(1);
  // Once the reply is in, the button no longer says so.
  await waitFor(() => expect(Toast.current()).toBe('提交成功'), NET_WAIT);
  expect(screen.queryByText('提交中')).toBeNull();
});
