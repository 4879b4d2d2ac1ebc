/*
 * Drives the membership page through its whole life against a scripted gateway and a fake host:
 * two chained requests, the load states, the level cards, the benefits grid and the links leading
 * out. A test renders the page, answers the level request, then the benefits request, and reads
 * the screen or the calls recorded by the fakes. The order matters, because the page sends the
 * benefits request only while handling a level reply with data. Gateway, host and Host.host are
 * shared module state, so they are set again before each test. Time is faked, which lets a
 * carousel swipe settle without waiting.
 */
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { Host } from '../../common/net/host';
import { ZvQueryInterestByLevelEntity } from '../../entity/query_interest_level_entity';
import { AppSettings } from '../../config/app_settings';
import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { fakeHost } from '../../platform/host_channels/fake';
import { LoadAssetImage } from '../../widget/image_view';
import { drag } from '../../widget/refresh_list/drag_simulation';
import { Browser } from '../webview/Browser';
import { MembershipPage } from './my_membership_page';
import { Toast } from '../../common/util/toast_util';
import { fakeAnnouncer } from '../../platform/announce/fake';

// Jest lifts this call above the imports, and its factory may not refer to imported names, hence
// the require inside. It loads the same module as the imported gateway, so requests the page makes
// through net_util land in the object the tests answer.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});
// The web view's native half (the page only creates the web page, it never shows it here).
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false) },
}));

const LEVEL = GatewayPath.myCustLevel;
const BENEFITS = GatewayPath.queryInterestsByLevel;
const TOKEN = 'TOKEN0000000000000000000000000AA_2026000003';

/**
 * The numbers agree with each other: 1520.6 grown plus 479.40 missing makes the 2000 of the next
 * level. Change one and the card texts and the bar width expected below change too. The fields
 * deliberately mix bigint, text and number.
 */
const L3 = {
  currentLevelName: '黄金会员',
  currentLevel: 'L3',
  expireDate: '2025-03-31 23:59:59',
  nextLevelName: '铂金',
  nextLevelGrow: 2000n,
  upGradeGrow: '479.40',
  growAmount: 1520.6,
};

const benefit = (code: string, status: string, extra: Record<string, string> = {}) => ({
  interestsCode: code,
  interestsName: `权益${code}`,
  interestsDigest: `说明${code}`,
  interestsAccessory: `https://img.example.com/${code}.png`,
  status,
  ...extra,
});

/**
 * Codes carry the level and the place in it, so B32 is the second benefit of L3. The first of each
 * pair has status 1 and is drawn as available, the second has status 3 and is drawn as disabled.
 */
const allBenefits = () =>
  [1, 2, 3, 4, 5].map((n) => ({
    level: `L${n}`,
    levelName: `等级${n}`,
    interests: [benefit(`B${n}1`, '1'), benefit(`B${n}2`, '3')],
  }));

/**
 * Passing undefined for uniqueId brings back the default 'page-7', so a test that needs a page
 * without an id has to render it itself.
 */
function open(
  container = fakeContainerPage('container-id'),
  uniqueId: string | undefined = 'page-7',
) {
  const view = render(
    <ContainerProvider value={container}>
      <MembershipPage appStoken={TOKEN} uniqueId={uniqueId} />
    </ContainerProvider>,
  );
  return { container, view };
}

/** Opens the page and lets both replies arrive. */
function openWith(level: Record<string, unknown>, benefits: unknown = allBenefits()) {
  const opened = open();
  // The replies need this order and separate steps: the benefits request does not exist until the
  // level reply has been handled.
  act(() => gateway.answer(LEVEL, level as never));
  act(() => gateway.answer(BENEFITS, benefits as never));
  return opened;
}

function colorOf(el: ReactTestInstance): unknown {
  // The style may be a nested list, so it is flattened first; a later entry's colour then wins, as
  // it does on screen.
  return (StyleSheet.flatten(el.props.style) as { color?: unknown }).color;
}

function assetNames(root: ReactTestInstance): string[] {
  return root.findAll((n) => n.type === LoadAssetImage).map((n) => n.props.name as string);
}

/** Swipes the carousel one card to the left (dx < 0) or right. */
function swipe(cards: number) {
  // A card's page is 0.86 of a 375 wide screen, 322.5 points, and the drag covers 0.7 of that,
  // about 226 points. That is far enough to turn one page and too short for two, so call it once
  // per card with 1 or -1.
  drag(screen.getByTestId('level-carousel'), { dx: -cards * 375 * 0.86 * 0.7, steps: 20 });
  // Runs the settling animation on the fake clock; before it ends the page may not have reported
  // the new card.
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  // Must come before the render, so that timers started by the page are the fake ones that swipe
  // moves forward.
  jest.useFakeTimers();
  gateway.reset();
  fakeHost.reset();
  // With the gateway already known, links are built at once without asking the host. This address
  // lacks the test marker, so the production web base is expected unless a test sets another.
  Host.host = 'https://api.orvendale.com/gateway/partyH5App/';
});
afterEach(() => {
  jest.useRealTimers();
  Host.host = undefined;
});

describe('MembershipPage requests', () => {
  it('asks for the benefits only after the level reply, and draws only after both', () => {
    open();
    expect(gateway.requests.map((r) => [r.path, r.parameters])).toEqual([
      [LEVEL, { app_stoken: TOKEN }],
    ]);
    act(() => gateway.answer(LEVEL, L3 as never));
    // One request covers all five levels. Swiping later only picks another slot of the table and
    // asks for nothing.
    expect(gateway.parametersTo(BENEFITS)).toEqual([
      { app_stoken: TOKEN, levels: 'L1,L2,L3,L4,L5' },
    ]);
    // The app bar stands outside the load state, so its title is there while the section heading
    // still waits for the second reply.
    expect(screen.queryByText('我的权益')).toBeNull();
    expect(screen.getByText('我的会员')).toBeTruthy();
    act(() => gateway.answer(BENEFITS, allBenefits() as never));
    expect(screen.getByText('我的权益')).toBeTruthy();
  });

  it.each([
    ['the level request fails', () => gateway.fail(LEVEL)],
    ['the level reply has no data', () => gateway.answer(LEVEL, null)],
    ['the level reply cannot be read', () => gateway.answer(LEVEL, { growAmount: 'x' })],
  ])('stays empty and asks nothing more when %s', (_name, reply) => {
    open();
    act(reply);
    // A null record ends the load before the second request is sent, and a failed or unreadable
    // reply does not reach that step at all.
    expect(gateway.parametersTo(BENEFITS)).toHaveLength(0);
    expect(screen.queryByText('我的权益')).toBeNull();
  });

  it('stays empty when the benefits request fails', () => {
    open();
    act(() => gateway.answer(LEVEL, L3 as never));
    act(() => gateway.fail(BENEFITS));
    expect(screen.queryByText('我的权益')).toBeNull();
  });

  it('draws the cards without benefits when the benefits reply has no data', () => {
    // Null benefits are kept as "no table", which differs from a failure: the cards are drawn and
    // the grid gets null interests.
    openWith(L3, null);
    expect(screen.getByText('我的权益')).toBeTruthy();
    expect(screen.queryAllByTestId(/^benefit-/)).toHaveLength(0);
  });

  it('a level reply after the page closed asks for nothing more', () => {
    const { view } = open();
    view.unmount();
    gateway.answer(LEVEL, L3 as never);
    expect(gateway.parametersTo(BENEFITS)).toHaveLength(0);
  });

  it('a benefits reply after the page closed is not even read', () => {
    // The page looks fromJson up when it reads a reply, so a spy placed before the reply is seen.
    // No call proves the reply was dropped before parsing, not merely left undrawn.
    const read = jest.spyOn(ZvQueryInterestByLevelEntity, 'fromJson');
    const { view } = open();
    act(() => gateway.answer(LEVEL, L3 as never));
    view.unmount();
    gateway.answer(BENEFITS, allBenefits() as never);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});

describe('MembershipPage load states', () => {
  // Functions rather than stored results, so each call searches the tree as it stands at that
  // moment.
  const progress = () => screen.queryByRole('progressbar', { name: '加载中' });
  const retry = () => screen.queryByRole('button', { name: '重新加载' });

  it('shows progress until both replies are in', () => {
    open();
    expect(progress()).toBeTruthy();
    act(() => gateway.answer(LEVEL, L3 as never));
    expect(progress()).toBeTruthy();
    act(() => gateway.answer(BENEFITS, allBenefits() as never));
    expect(progress()).toBeNull();
    expect(retry()).toBeNull();
  });

  it.each([
    {
      name: 'the level request fails',
      reply: () => gateway.fail(LEVEL, '1004', '连接超时！'),
      shown: '连接超时！',
    },
    {
      name: 'the benefits request fails',
      // Both steps fit in one act because handling the level reply sends the benefits request
      // straight away, so there is already a request to fail.
      reply: () => {
        gateway.answer(LEVEL, L3 as never);
        gateway.fail(BENEFITS, '1002', '网络异常，请检查你的网络！');
      },
      shown: '网络异常，请检查你的网络！',
    },
    {
      name: 'the level reply cannot be read',
      reply: () => gateway.answer(LEVEL, { growAmount: 'x' }),
      shown: '数据解析错误！',
    },
    {
      name: 'the benefits reply cannot be read',
      reply: () => {
        gateway.answer(LEVEL, L3 as never);
        // An object where a list of levels is expected makes the table unreadable, unlike null,
        // which is accepted as no benefits.
        gateway.answer(BENEFITS, { levels: [] });
      },
      shown: '数据解析错误！',
    },
  ])('shows the failure and "重新加载" when $name', ({ reply, shown }) => {
    open();
    act(reply);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(retry()).toBeTruthy();
    expect(progress()).toBeNull();
    expect(screen.queryByText('暂无')).toBeNull();
  });

  it('says an ended session in words, as a toast too, without a "重新加载" that cannot help', () => {
    open();
    // The raw message of this code is not meant for users, so the page must show the replacement
    // wording in the page, the toast and the spoken announcement alike.
    act(() => gateway.fail(LEVEL, '-1', 'authorityFailure'));
    expect(screen.getByText('登录已失效，请重新登录')).toBeTruthy();
    expect(screen.queryByText('authorityFailure')).toBeNull();
    expect(retry()).toBeNull();
    expect(Toast.current()).toBe('登录已失效，请重新登录');
    expect(fakeAnnouncer.said).toContain('登录已失效，请重新登录');
  });

  it('"重新加载" sends the level request again and draws the page on success', () => {
    open();
    act(() => gateway.fail(LEVEL));
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(progress()).toBeTruthy();
    // The count includes the failed first request. A retry starts the chain again from the level,
    // so both replies have to be given once more.
    expect(gateway.parametersTo(LEVEL)).toHaveLength(2);
    act(() => gateway.answer(LEVEL, L3 as never));
    act(() => gateway.answer(BENEFITS, allBenefits() as never));
    expect(screen.getByText('我的权益')).toBeTruthy();
    expect(retry()).toBeNull();
  });

  it('says "暂无" for a level reply without data', () => {
    open();
    act(() => gateway.answer(LEVEL, null));
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(progress()).toBeNull();
    expect(retry()).toBeNull();
  });
});

describe('MembershipPage level cards', () => {
  // What each card draws, the ones out of view (hidden from screen readers) too.
  beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
  // The setting is global to the library; left on, later queries would also find the cards out of
  // view.
  afterAll(() => configure({ defaultIncludeHiddenElements: false }));

  // A user at L3: growth 1520.6, 479.40 missing to 铂金 at 2000.
  it.each([
    [0, '青铜会员', 'qingtong_icon.png', null, '当前已超过该等级'],
    [1, '白银会员', 'baiyin_icon.png', null, '当前已超过该等级'],
    [2, '黄金会员', 'huangjin_icon.png', '1520', '距离铂金会员还需479'],
    [3, '铂金会员', 'bojin_icon.png', null, '成长值需要达到2000'],
    [4, '钻石会员', 'zuanshi_icon.png', null, '需先升级到上一级会员，继续加油哦'],
  ])('card %i: %s, %s, large %p, %s', (i, name, icon, large, small) => {
    // The user sits at position 2, so the rows cover each case: below it, the level is passed; on
    // it, 479.40 missing reads 479; one above, the target of 2000; further up, the level before
    // must come first.
    openWith(L3);
    const card = within(screen.getByTestId(`level-card-${i}`));
    expect(card.getByText(name)).toBeTruthy();
    expect(assetNames(screen.getByTestId(`level-card-${i}`))).toContain(icon);
    expect(card.getByText(small)).toBeTruthy();
    const credits = within(screen.getByTestId(`credits-${i}`));
    // Only texts made purely of digits match, which singles out the large growth figure. 1520.6
    // must read 1520, so the fraction is cut, not rounded to 1521.
    expect(credits.queryAllByText(/^\d+$/).map((t) => t.props.children)).toEqual(
      large === null ? [] : [large],
    );
    const current = i === 2;
    expect(card.queryByText('当前等级') !== null).toBe(current);
    expect(card.queryByText('成长值明细') !== null).toBe(current);
    expect(card.queryByText('2025-03-31到期') !== null).toBe(current);
    expect(card.queryByTestId('progress-bar') !== null).toBe(current);
  });

  it('opens at the user level and draws the progress bar in plain points', () => {
    openWith(L3);
    const bar = screen.getByTestId('progress-bar');
    // The filled part is the track times growth over target: 250 × 1520.6 / 2000 = 190.075.
    // toBeCloseTo absorbs floating point error.
    expect((StyleSheet.flatten(bar.props.style) as { width: number }).width).toBeCloseTo(190.075);
    const track = screen.getByTestId('progress-track');
    expect((StyleSheet.flatten(track.props.style) as { width: number }).width).toBe(250);
    // The grid shows the benefits of the card in view: the user's own.
    expect(screen.getByText('权益B31')).toBeTruthy();
  });

  it.each([
    ['0.00', '已保级'],
    [300n, '保级还需300'],
  ])('at the top level a missing %p reads %s', (upGradeGrow, text) => {
    // L5 has no next level, so the missing growth is what is needed to keep the level. The text
    // '0.00' has to count as zero, and a bigint has to read like any other number.
    openWith({ ...L3, currentLevel: 'L5', upGradeGrow });
    expect(within(screen.getByTestId('level-card-4')).getByText(text)).toBeTruthy();
  });

  it.each([
    ['L1', '2024-06-30 23:59:59', 0, null],
    ['L2', '2024-06-30 23:59:59', 1, '2024-06-30到期'],
  ])('a user at %s (expiring %j) sees the line %p', (level, expireDate, i, line) => {
    openWith({ ...L3, currentLevel: level, expireDate });
    const card = within(screen.getByTestId(`level-card-${i}`));
    expect(card.getByText('当前等级')).toBeTruthy();
    // An L1 user gets no expiry line even though the reply carries a date. The fallback turns the
    // undefined of a missing text into the null used in the table.
    expect(card.queryByText(/到期$/)?.props.children ?? null).toBe(line);
  });
});

describe('MembershipPage benefits', () => {
  it('follows the card in view while the badge and bar stay on the user card', () => {
    openWith(L3);
    swipe(1);
    expect(screen.getByText('权益B41')).toBeTruthy();
    expect(screen.queryByText('权益B31')).toBeNull();
    // Once swiped away, the user's card is hidden from screen readers and default queries skip it,
    // so hidden elements are asked for explicitly.
    const userCard = within(screen.getByTestId('level-card-2', { includeHiddenElements: true }));
    expect(userCard.getByText('当前等级', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('level-card-3')).queryByTestId('progress-bar')).toBeNull();
    // Two swipes back from position 3 end at position 1, one below the user's own level.
    swipe(-1);
    swipe(-1);
    expect(screen.getByText('权益B21')).toBeTruthy();
  });

  it('puts each entry in its level slot, a later one replacing an earlier one', () => {
    // Starting at L1 lets four swipes visit every slot in order. The entry with the bare level 'L'
    // is expected in the first slot, and the second L2 entry takes the place of the first.
    openWith({ ...L3, currentLevel: 'L1' }, [
      { level: 'L2', interests: [benefit('first', '1')] },
      { level: 'L', interests: [benefit('short', '1')] },
      { level: 'L2', interests: [benefit('second', '1')] },
      { level: 'L5', interests: [benefit('top', '1')] },
      { level: 'L3' },
    ]);
    const seen = () => screen.queryAllByText(/^权益/).map((t) => t.props.children);
    expect(seen()).toEqual(['权益short']);
    swipe(1);
    expect(seen()).toEqual(['权益second']);
    swipe(1);
    expect(seen()).toEqual([]); // a level without a benefit list draws none
    swipe(1);
    expect(seen()).toEqual([]); // a level missing from the reply draws none
    swipe(1);
    expect(seen()).toEqual(['权益top']);
  });

  it('greys out a disabled benefit and opens every benefit through the host', () => {
    // Set before the render, because the page picks the web base while drawing, not when a benefit
    // is pressed.
    Host.host = `https://${AppSettings.testGatewayMarker}/partyH5App/`;
    openWith(L3);
    expect(colorOf(screen.getByText('权益B31'))).toBe('#333333');
    expect(colorOf(screen.getByText('说明B31'))).toBe('#666666');
    expect(colorOf(screen.getByText('权益B32'))).toBe('#999999');
    expect(colorOf(screen.getByText('说明B32'))).toBe('#CCCCCC');
    // B32 is the disabled one: grey is only a look, and the press still has to reach the host.
    fireEvent.press(screen.getByText('权益B32'));
    expect(fakeHost.callsOf('h5').map((c) => c.args)).toEqual([
      {
        url: `${AppSettings.testWebBase}payment/#/interestsConfig?interestsCode=B32&app_stoken=${TOKEN}`,
        title: '权益B32',
        uniqueId: 'page-7',
      },
    ]);
  });

  it.each([
    ['a text', 'opened'],
    ['a list', ['opened']],
    ['no value', undefined],
  ])('takes a host answer of %s to "h5" without complaint', async (_name, reply) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      if (reply === undefined) fakeHost.answerWithoutValue('h5');
      else fakeHost.answer('h5', reply);
      openWith(L3);
      fireEvent.press(screen.getByText('权益B31'));
      // Lets the host answer and any rejection it caused run their course.
      const { setImmediate: later } = jest.requireActual<typeof import('timers')>('timers');
      // Unhandled rejections are reported only after pending promise callbacks have run, so real
      // turns of the event loop are needed. The fake timers replace setImmediate, hence the actual
      // one.
      for (let i = 0; i < 3; i++) await act(() => new Promise<void>((done) => later(done)));
      expect(fakeHost.callsOf('h5')).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation throws.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('sends empty texts for a benefit without code or name, and the container id without one', () => {
    // Rendered by hand because open would replace the undefined id with its default, and the
    // fallback to the container's own id would go untested.
    const container = fakeContainerPage('container-id');
    render(
      <ContainerProvider value={container}>
        <MembershipPage appStoken={TOKEN} uniqueId={undefined} />
      </ContainerProvider>,
    );
    act(() => gateway.answer(LEVEL, L3 as never));
    act(() => gateway.answer(BENEFITS, [{ level: 'L3', interests: [{ status: '2' }] }]));
    fireEvent.press(screen.getByTestId('benefit-0'));
    expect(fakeHost.callsOf('h5')[0].args).toEqual({
      url: `${AppSettings.prodWebBase}payment/#/interestsConfig?interestsCode=&app_stoken=${TOKEN}`,
      title: '',
      uniqueId: 'container-id',
    });
  });
});

describe('MembershipPage benefits with a screen reader', () => {
  it('names each benefit once, and a locked one in words', () => {
    open();
    act(() => gateway.answer(LEVEL, L3 as never));
    act(() => gateway.answer(BENEFITS, allBenefits() as never));
    const names = screen.queryAllByTestId(/^benefit-/).map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['权益B31，说明B31', '权益B32，说明B32，未解锁']);
    // The label already says the benefit's name, so its picture must not carry the same name, or
    // it would be read twice.
    expect(screen.queryAllByRole('image', { name: '权益B31' })).toHaveLength(0);
  });
});

describe('MembershipPage ways out', () => {
  it.each([
    [1234n, '1234.0'],
    [12.5, '12.5'],
    [undefined, '0.0'],
  ])('the growth detail link passes totalScore for %p as %j', (growAmount, totalScore) => {
    // The spread lets an undefined growAmount override the fixture's value. The link passes text
    // with a decimal part, so 1234n becomes '1234.0' and a missing value '0.0'.
    const { container } = openWith({ ...L3, growAmount });
    fireEvent.press(screen.getByText('成长值明细'));
    expect(container.open).toHaveBeenCalledWith('myMemberShipList', {
      app_stoken: TOKEN,
      totalScore,
    });
  });

  it('opens the write-off list from "核销记录"', () => {
    const { container } = openWith(L3);
    fireEvent.press(screen.getByText('核销记录'));
    expect(container.open).toHaveBeenCalledWith('writeoffRecordList', { app_stoken: TOKEN });
  });

  it.each([
    ['production', 'https://api.orvendale.com/gateway/partyH5App/', AppSettings.prodWebBase],
    ['test', `http://${AppSettings.testGatewayMarker}/partyH5App/`, AppSettings.testWebBase],
  ])('pushes the level description of the %s system', (_name, gatewayBase, webBase) => {
    Host.host = gatewayBase;
    const { container } = open();
    // No reply has been given yet: this link belongs to the app bar and works while the page is
    // still loading.
    fireEvent.press(screen.getByText('会员说明'));
    // The container receives the element itself, so its type and props can be checked without
    // rendering a browser.
    const page = container.push.mock.calls[0][0] as ReactElement<Record<string, unknown>>;
    expect(page.type).toBe(Browser);
    expect(page.props).toEqual({
      contentLinkUrl: `${webBase}payment/#/gradeDescription?app_stoken=${TOKEN}`,
      contentTitle: '会员说明',
    });
  });

  it('asks the host for the gateway before the first request has learnt it', async () => {
    Host.host = undefined;
    fakeHost.answer('getHostStr', { content: `https://${AppSettings.testGatewayMarker}/x/` });
    const { container } = open();
    fireEvent.press(screen.getByText('会员说明'));
    // The host's answer passes through several promise steps before the push, and each await lets
    // waiting callbacks run.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
      await Promise.resolve();
    });
    const page = container.push.mock.calls[0][0] as ReactElement<{ contentLinkUrl: string }>;
    expect(page.props.contentLinkUrl.startsWith(AppSettings.testWebBase)).toBe(true);
  });
});
