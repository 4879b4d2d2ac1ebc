/** @jest-environment node */
/**
 * Generated gateway replies into every page, the way the pages meet them: each page is built by
 * its route (inside its error boundary) and rendered; its requests go through the real request
 * client to a 127.0.0.1 server that answers with the generated replies; then what a user does
 * next (a tap on a row, a pull, the cancellation flow, a submission) sends the page's later
 * requests. No page may crash (its error boundary must stay quiet), nothing may escape as an
 * uncaught exception or unhandled rejection, React may report no error, the page's title bar
 * and back control stay there, and no token or typed code reaches the console.
 *
 * Reproduce a failure with the seed and path it prints: FUZZ_SEED=… FUZZ_PATH=… npx jest fuzz/pages
 * (FUZZ_DEBUG=1 also prints every path the pages asked for, and where a failure was thrown).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import { DioUtil } from '../src/common/net/dio_util';
import { Host } from '../src/common/net/host';
import { Toast } from '../src/common/util/toast_util';
import { routerMap } from '../src/config/router_map';
import type { ContainerPage } from '../src/platform/container/hybrid_container';
import { ContainerProvider } from '../src/platform/container/hybrid_container';
import { fakeHost } from '../src/platform/host_channels/fake';
import { drag } from '../src/widget/refresh_list/drag_simulation';
import { str } from './support/json_text';
import type { GeneratedReply } from './support/replies';
import { replyArb } from './support/replies';
import type { ReplyServer } from './support/reply_server';
import { startReplyServer } from './support/reply_server';
import type { RequestKind } from './support/requests';
import { dataText, requestByName, wellFormedDataText } from './support/requests';
import { fuzzParams, reportFailure, secretToken } from './support/run';

jest.setTimeout(240_000);

const TOKEN = secretToken();
const TYPED_CODE = '482913';
const MOBILE = '13900139003';

interface PageCase {
  route: string;
  args: { [key: string]: unknown };
  title: string;
  /** The requests the page sends, at start or on the user's steps below. */
  requests: string[];
  /** What the user does once the first replies were applied. */
  steps?: (settle: () => Promise<void>) => Promise<void>;
}

const pressIf = (testIdOrText: string, byText = false) => {
  const el = byText
    ? screen.queryAllByText(testIdOrText)[0]
    : screen.queryAllByTestId(testIdOrText)[0];
  if (el) fireEvent.press(el);
  return !!el;
};

const pull = async (listId: string, dy: number, settle: () => Promise<void>) => {
  const list = screen.queryAllByTestId(listId)[0];
  if (!list) return;
  drag(list, { dy });
  await settle();
};

const PAGES: PageCase[] = [
  {
    route: 'myMemberShip',
    args: { app_stoken: TOKEN },
    title: '我的会员',
    requests: ['myCustLevel', 'queryInterestsByLevel'],
    steps: async () => {
      pressIf('growth-detail-link');
      pressIf('benefit-0');
      pressIf('会员说明', true);
    },
  },
  {
    route: 'myMemberShipList',
    args: { app_stoken: TOKEN, totalScore: '1520.6' },
    title: '成长值明细',
    requests: ['selectQtWasteList'],
    steps: async (settle) => {
      await pull('growth-list', -160, settle);
      await pull('growth-list', 160, settle);
    },
  },
  {
    route: 'writeoffRecordList',
    args: { app_stoken: TOKEN },
    title: '核销记录',
    requests: ['selectQcWelfareConsumeList'],
    steps: async (settle) => {
      await pull('writeoff-list', -160, settle);
      await pull('writeoff-list', 160, settle);
    },
  },
  {
    route: 'feedbackHome',
    args: { app_stoken: TOKEN },
    title: '帮助与反馈',
    requests: ['queryQuestioncsList'],
    steps: async () => {
      const card = screen.queryAllByTestId('faq-card')[0];
      const rows = card ? screen.queryAllByRole('button') : [];
      if (rows.length > 2) fireEvent.press(rows[rows.length - 1]);
    },
  },
  {
    route: 'feedbackInput',
    // A one-character type counts as filled, and the type row stays selectable.
    args: {
      app_stoken: TOKEN,
      data: JSON.stringify({
        categoryName: 'X',
        categoryCode: 'X1',
        contactName: '王',
        contactMobile: MOBILE,
        cityStr: '杭州',
      }),
    },
    title: '意见反馈',
    requests: ['selectBdDictionaryList', 'createFeedback'],
    steps: async (settle) => {
      pressIf('问题类型', true);
      await settle();
      const input = screen.queryAllByTestId('content-input')[0];
      if (input) fireEvent.changeText(input, '充电中断');
      // The submit button follows the description at the next redraw.
      pressIf('反馈与建议', true);
      pressIf('submit');
      await settle();
    },
  },
  {
    route: 'feedbackList',
    args: { app_stoken: TOKEN },
    title: '我的反馈',
    requests: ['feedbackList'],
    steps: async () => {
      pressIf('ticket-0');
    },
  },
  {
    route: 'feedbackDetail',
    args: { app_stoken: TOKEN, customerFeedbackId: 9007199254740993n },
    title: '反馈详情',
    requests: ['feedbackDetail', 'queryZvSeeLogList'],
    steps: async () => {
      pressIf('thumbnail-0');
    },
  },
  {
    route: 'accountLogout',
    args: { app_stoken: TOKEN, phoneNumber: MOBILE },
    title: '账号注销',
    requests: ['messageCode', 'imageCode', 'cancellationApply'],
    steps: async (settle) => {
      pressIf('agreement-line');
      pressIf('申请注销', true);
      pressIf('确定', true);
      pressIf('获取验证码', true);
      await settle();
      // A captcha detour when the server asked for one: answer it.
      const captcha = screen.queryAllByTestId('graphic-code-input')[0];
      if (captcha) {
        fireEvent.changeText(captcha, 'AB12');
        pressIf('确定', true);
        await settle();
      }
      const code = screen.queryAllByTestId('verify-code-input')[0];
      if (code) {
        fireEvent.changeText(code, TYPED_CODE);
        pressIf('立即注销', true);
        await settle();
      }
    },
  },
];

// ---- replies: mostly successful envelopes with plausible data, the rest anything at all ----

const encoder = new TextEncoder();

function successReply(kind: RequestKind): fc.Arbitrary<GeneratedReply> {
  const data = fc.oneof(
    { weight: 3, arbitrary: wellFormedDataText(kind) },
    { weight: 2, arbitrary: dataText(kind) },
  );
  return fc
    .tuple(data, fc.constantFrom('application/json; charset=utf-8', 'application/json'))
    .map(([data, contentType]) => ({
      status: 200,
      contentType,
      body: encoder.encode(
        `{"data":${data},"code":"200","count":10,"msg":${str('操作成功')},"result":"success"}`,
      ),
      delivery: 'whole' as const,
      cutAt: 0,
      label: `${kind.name} success`,
    }));
}

/** A refusal with one of the codes a page reads (the captcha detour, the forced hand-over). */
function refusal(kind: RequestKind): fc.Arbitrary<GeneratedReply> {
  return fc
    .tuple(
      fc.constantFrom('BD001000000997', 'BD001000000998', '-1', 'BD001000000996'),
      fc.constantFrom('error', 'fail'),
      fc.constantFrom('authorityFailure', '验证码错误', ''),
    )
    .map(([code, result, msg]) => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: encoder.encode(`{"data":null,"code":"${code}","msg":${str(msg)},"result":"${result}"}`),
      delivery: 'whole' as const,
      cutAt: 0,
      label: `${kind.name} refusal ${code}`,
    }));
}

const pageReply = (kind: RequestKind) =>
  fc.oneof(
    { weight: 6, arbitrary: successReply(kind) },
    { weight: 1, arbitrary: refusal(kind) },
    { weight: 3, arbitrary: replyArb(kind) },
  );

/** A case: for each request of the page, the replies to its first sends, in order. */
const caseArb = (page: PageCase) =>
  fc.tuple(
    ...page.requests.map((name) =>
      fc.array(pageReply(requestByName(name)), { minLength: 1, maxLength: 3 }),
    ),
  );

const EMPTY_SUCCESS: GeneratedReply = {
  status: 200,
  contentType: 'application/json',
  body: encoder.encode('{"result":"success","code":"200","data":null}'),
  delivery: 'whole',
  cutAt: 0,
  label: 'more sends than replies',
};

// ---- the run ----

let server: ReplyServer;
let lines: { level: string; text: string }[];
let escaped: string[];
let pending: Promise<unknown>[];
let clock = 1_900_000_000_000;

const onUncaught = (e: unknown) => escaped.push(`uncaught exception: ${String(e)}`);
const onUnhandled = (e: unknown) => escaped.push(`unhandled rejection: ${String(e)}`);

beforeAll(async () => {
  server = await startReplyServer();
  process.on('uncaughtException', onUncaught);
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('uncaughtException', onUncaught);
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});

beforeEach(() => {
  // Timers are the module's own (toasts, indicators, the countdown); sockets and I/O run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  lines = [];
  escaped = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      lines.push({
        level,
        text: a.map((x) => (x instanceof Error ? x.stack : String(x))).join(' '),
      });
    });
  }
  const realRequest = DioUtil.prototype.request;
  jest.spyOn(DioUtil.prototype, 'request').mockImplementation(function (
    this: DioUtil,
    ...args: Parameters<DioUtil['request']>
  ) {
    const p = realRequest.apply(this, args);
    pending.push(p.catch(() => undefined));
    return p;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const ioTurn = () => new Promise<void>((r) => setImmediate(r));

/** Lets every request out and its reply in, until the page sends nothing more. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let idle = 0; idle < 3;) {
      const waiting = pending.splice(0);
      if (waiting.length === 0) idle += 1;
      else idle = 0;
      await Promise.all(waiting);
      await ioTurn();
      // The 200 ms indicator slides and similar short timers.
      jest.advanceTimersByTime(250);
    }
  });
}

function container(): ContainerPage {
  return {
    uniqueId: 'fuzz-page',
    open: () => Promise.resolve(undefined),
    close: () => undefined,
    push: () => undefined,
    isTop: () => true,
  };
}

async function runCase(page: PageCase, replies: GeneratedReply[][]): Promise<void> {
  const queues = new Map<string, GeneratedReply[]>();
  page.requests.forEach((name, i) => {
    queues.set(requestByName(name).path.replace(/^\/+/, ''), [...replies[i]]);
  });
  server.byPath = (path) => {
    const q = queues.get(path);
    if (process.env.FUZZ_DEBUG) process.stderr.write(`asked ${path}\n`);
    if (!q) return undefined;
    return q.length > 1 ? q.shift() : (q[0] ?? EMPTY_SUCCESS);
  };
  clock += 60_000;
  jest.setSystemTime(clock);
  lines.length = 0;
  escaped.length = 0;
  pending = [];
  DioUtil.resetForTesting();
  Host.host = server.base;
  fakeHost.reset();
  fakeHost.answer('cancellation', {});
  fakeHost.answer('h5', {});

  const built = routerMap.get(page.route)!({ name: page.route, arguments: page.args }, 'fuzz-page');
  const view = render(<ContainerProvider value={container()}>{built.builder()}</ContainerProvider>);
  try {
    await settle();
    await page.steps?.(settle);
    await settle();

    const problems: string[] = [...escaped];
    if (screen.queryAllByText('页面出错了').length > 0)
      problems.push('the page crashed (error boundary)');
    // An open dialog hides the page behind it from screen readers, not from the screen.
    const drawn = { includeHiddenElements: true };
    if (screen.queryAllByText(page.title, drawn).length === 0)
      problems.push(`the title "${page.title}" is gone`);
    if (screen.queryAllByTestId('app-bar-back', drawn).length === 0)
      problems.push('the back control is gone');
    for (const l of lines) {
      if (l.level === 'error') problems.push(`console.error: ${l.text.slice(0, 500)}`);
      if (/page ".*" failed/.test(l.text)) problems.push(`boundary: ${l.text.slice(0, 500)}`);
      if (l.text.includes(TOKEN))
        problems.push(`the token reached the console: ${l.text.slice(0, 300)}`);
      if (new RegExp(`(?<!\\d)${TYPED_CODE}(?!\\d)`).test(l.text)) {
        problems.push(`the typed code reached the console: ${l.text.slice(0, 300)}`);
      }
    }
    if (problems.length > 0) {
      const what = replies.map((rs, i) => `${page.requests[i]}: ${rs.map(describe).join(' ; ')}`);
      throw new Error(`${page.route}: ${problems.join('\n  ')}\n replies:\n  ${what.join('\n  ')}`);
    }
  } finally {
    view.unmount();
    await act(async () => {
      Toast.dismiss();
      jest.advanceTimersByTime(3000);
      await ioTurn();
    });
  }
}

function describe(r: GeneratedReply): string {
  const body = Buffer.from(r.body).toString('utf8');
  return `${r.label}: ${body.length > 200 ? `${body.slice(0, 200)}… (${body.length} chars)` : body}`;
}

it.each(PAGES.map((p) => [p.route, p] as const))(
  '%s: generated replies crash nothing and leak nothing',
  async (_route, page) => {
    const result = await fc.check(
      fc.asyncProperty(caseArb(page), async (replies) => runCase(page, replies)),
      fuzzParams(120),
    );
    reportFailure(result, `${page.route} replies`);
  },
);
