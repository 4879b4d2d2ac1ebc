/*
 * Exercises the feedback form from opening to closing: start values from the host, the choice of a
 * question type, the contact sheets, the submission and the delayed close. Most tests mount the
 * form in a fake container, which records pushed pages without drawing them, and play the server
 * through the scripted gateway. Replies are released by hand, so a test can act while a request is
 * still under way. The submission tests run on fake timers to check the waiting times to the
 * millisecond. The last group uses the real container, because there the order of the pages on the
 * stack decides when the form may close.
 */
import React from 'react';
import { Keyboard } from 'react-native';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { parseJson, toJsonText } from '../../common/json/json_codec';
import { Toast } from '../../common/util/toast_util';
import { FakeContainerHost, fakeContainerPage } from '../../platform/container/fake';
import type { FakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider, HybridContainer } from '../../platform/container/hybrid_container';
import type { RouteFactory } from '../../platform/container/types';
import { ListSelectPage } from '../util/list_select_page';
import type { ListSelectPageProps } from '../util/list_select_page';
import { FeedBackInputPage } from './feedback_input_page';
import { FeedbackDrafts } from './feedback_drafts';

// The factory loads the scripted module with its own require, since Jest runs this call before the
// imports have set any name.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const DICTIONARY = GatewayPath.selectBdDictionaryList;
const CREATE = GatewayPath.createFeedback;

/**
 * Five entries, of which the form offers three. An index in the offered list is therefore not one
 * in the reply: offered index 2 is "账户问题", the fifth entry here.
 */
const DICTIONARY_REPLY = toJsonText([
  { dictionaryName: '充电问题', dictionaryCode: 'HIC01' },
  { dictionaryName: '出险', dictionaryCode: 'HIC02' },
  { dictionaryName: '故障', dictionaryCode: 'HIC03' },
  { dictionaryName: '开票问题', dictionaryCode: 'HIC04' },
  { dictionaryName: '账户问题', dictionaryCode: 'HIC05' },
]);

type Container = FakeContainerPage;

/** Lets the host's answer to the "pickImages" question every opening asks reach the form. */
const settle = () => act(async () => undefined);

/**
 * Mounts the form and waits for its first question to the host, so that answer does not land in
 * the middle of a test. The default token holds "/" and "+", which must be encoded in a request
 * path.
 */
async function show(data: Record<string, unknown> = {}, token: string | null = 'TOK/1+2') {
  const container = fakeContainerPage('form');
  render(
    <ContainerProvider value={container}>
      <FeedBackInputPage appStoken={token} data={data} />
    </ContainerProvider>,
  );
  await settle();
  return container;
}

const row = (key: string) => screen.getByTestId(`row-${key}`);
/**
 * Gives the label and the value of a row. Texts whose children are not a plain string are dropped
 * from the result.
 */
const rowText = (key: string) =>
  within(row(key))
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
const submit = () => screen.getByTestId('submit');
/**
 * Compares with true, so a button without an accessibility state counts as enabled.
 */
const submitDisabled = () => submit().props.accessibilityState?.disabled === true;

/**
 * Returns the props of the n-th pushed page after checking that it is a selection list. The tests
 * need them because the fake container does not draw the page, so a pick is made by calling its
 * callBack.
 */
function pushedList(c: Container, n = 0): ListSelectPageProps {
  const el = (c.push.mock.calls as unknown as [ReactElement<ListSelectPageProps>][])[n][0];
  expect(el.type).toBe(ListSelectPage);
  return el.props;
}

/**
 * Goes through the sheet as a user would: open it from the row, type, confirm. It works for the
 * name, the mobile number and the city alike.
 */
function fillContact(key: string, text: string) {
  fireEvent.press(row(key));
  fireEvent.changeText(screen.getByTestId('input-dialog-input'), text);
  fireEvent.press(screen.getByText('确定'));
}

/** Picks the type at `index` of the offered list, answering the dictionary request if asked. */
function pickType(c: Container, index: number) {
  fireEvent.press(row('categoryName'));
  // The dictionary is answered just for the first pick. Later the form already holds the list and
  // pushes it at once, so no request is waiting for a reply.
  if (gateway.requestsTo(DICTIONARY).length > 0 && c.push.mock.calls.length === 0) {
    act(() => gateway.answer(DICTIONARY, parseJson(DICTIONARY_REPLY)));
  }
  // Takes the newest push, since earlier picks in the same test leave theirs in the record.
  const props = pushedList(c, c.push.mock.calls.length - 1);
  act(() => props.callBack?.(index));
}

/**
 * Sets every value the submit rule asks for, so a test can spoil one of them and see its effect
 * alone. Index 0 picks "充电问题" with the code HIC01.
 */
function fillAll(c: Container) {
  pickType(c, 0);
  fireEvent.changeText(screen.getByTestId('content-input'), '充电桩无法启动');
  fillContact('contactName', '王大金');
  fillContact('contactMobile', '13900139003');
  fillContact('city', '杭州');
}

// Drafts outlive the form, so one left behind would fill the fields of the next test. The real
// timers come back here because the submission tests switch to fake ones.
beforeEach(() => {
  FeedbackDrafts.reset();
  gateway.reset();
  Toast.dismiss();
  jest.useRealTimers();
});

describe('FeedBackInputPage without host data', () => {
  // The empty request record also shows that the dictionary is not asked for until the type row is
  // tapped.
  it('shows every placeholder, sends nothing and keeps the button disabled', async () => {
    await show();
    expect(screen.getByText('意见反馈')).toBeTruthy();
    expect(screen.getByText('反馈与建议')).toBeTruthy();
    expect(rowText('categoryName')).toEqual(['问题类型', '请选择']);
    expect(rowText('contactName')).toEqual(['您的称呼', '请填写']);
    expect(rowText('contactMobile')).toEqual(['手机号码', '请填写']);
    expect(rowText('city')).toEqual(['您的城市', '请填写']);
    expect(screen.getByText('0/1000')).toBeTruthy();
    expect(gateway.requests).toHaveLength(0);
    expect(submitDisabled()).toBe(true);
  });

  // The press on the heading text travels up to the nearest ancestor that handles it, which is how
  // a tap beside the rows reaches the form's body.
  it('a tap on the body away from the rows closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show();
    fireEvent.press(screen.getByText('反馈与建议'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  // A raw "+" in a query would be read as a space, hence "%2B". The parts are compared in order:
  // the empty attachment field is still sent, while an empty hidden content is left out
  // altogether.
  it('a filled form is sent as multipart without "hiddenContent", the token encoded in the path', async () => {
    const c = await show();
    fillAll(c);
    expect(submitDisabled()).toBe(false);
    fireEvent.press(submit());
    const sent = gateway.lastTo(CREATE);
    expect(sent.path).toBe(`${CREATE}?app_stoken=TOK%2F1%2B2`);
    expect(sent.parts).toEqual([
      ['categoryCode', 'HIC01'],
      ['categoryName', '充电问题'],
      ['content', '充电桩无法启动'],
      ['contactName', '王大金'],
      ['contactMobile', '13900139003'],
      ['city', '杭州'],
      ['accessory', ''],
      ['ticketSource', 'NRVD'],
    ]);
  });
});

describe('host data', () => {
  // The city comes under "cityStr", unlike the form's own field, and "extraData" is a JSON text
  // inside the map, not an object. Passed as an object it would add nothing to the hidden content.
  const DATA = {
    categoryName: '充电问题',
    categoryCode: 'HIC01',
    contactName: '王大金',
    contactMobile: '13900139003',
    cityStr: '杭州',
    hiddenContent: '来源：充电订单详情',
    extraData: toJsonText({ orderNumber: 'RO202612190001', connectorId: 'CP-0086-17' }),
  };

  // With all the other values given by the host, the description is the last one the submit rule
  // waits for. The order number and the charging point number are appended to the host's hidden
  // text, each on a line of its own.
  it('fills the rows; a filled-in type cannot be changed; the description alone enables', async () => {
    const c = await show(DATA);
    expect(rowText('categoryName')).toEqual(['问题类型', '充电问题']);
    expect(rowText('contactName')).toEqual(['您的称呼', '王大金']);
    expect(rowText('contactMobile')).toEqual(['手机号码', '13900139003']);
    expect(rowText('city')).toEqual(['您的城市', '杭州']);
    fireEvent.press(row('categoryName'));
    expect(gateway.requests).toHaveLength(0);
    expect(c.push).not.toHaveBeenCalled();
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('content-input'), '无法启动');
    expect(submitDisabled()).toBe(false);
    fireEvent.press(submit());
    expect(gateway.lastTo(CREATE).parts.slice(-2)).toEqual([
      ['ticketSource', 'NRVD'],
      ['hiddenContent', '来源：充电订单详情\n订单号：RO202612190001\n电桩编号：CP-0086-17'],
    ]);
  });

  // Two rules meet here: a name of one character is too short to lock or show the type, yet the
  // submit rule just asks that it is not empty. The tap therefore sends the dictionary request
  // while the button is already enabled.
  it('a one-character type shows "请选择", stays selectable and counts as filled', async () => {
    const c = await show({ ...DATA, categoryName: '充' });
    expect(rowText('categoryName')).toEqual(['问题类型', '请选择']);
    fireEvent.changeText(screen.getByTestId('content-input'), 'x');
    expect(submitDisabled()).toBe(false);
    fireEvent.press(row('categoryName'));
    expect(gateway.requestsTo(DICTIONARY)).toHaveLength(1);
    expect(c.push).not.toHaveBeenCalled();
  });
});

describe('question type', () => {
  // The second tap falls while the first request is open and is ignored. The failure has to end
  // that state, or the third tap could not ask again.
  it('says why the list does not come, sends one request at a time and can be tapped again', async () => {
    await show();
    fireEvent.press(row('categoryName'));
    fireEvent.press(row('categoryName'));
    expect(gateway.requestsTo(DICTIONARY)).toHaveLength(1);
    act(() => gateway.fail(DICTIONARY, '1002', '网络异常，请检查你的网络！'));
    expect(Toast.current()).toBe('网络异常，请检查你的网络！');
    fireEvent.press(row('categoryName'));
    expect(gateway.requestsTo(DICTIONARY)).toHaveLength(2);
  });

  // Offered index 2 must lead to HIC05. Applied to the unfiltered reply the same index would give
  // HIC03, an excluded type.
  it('asks the dictionary, offers all but "出险"/"故障" and sends the pick\'s code', async () => {
    const c = await show();
    fireEvent.press(row('categoryName'));
    expect(gateway.lastTo(DICTIONARY).parameters).toEqual({
      app_stoken: 'TOK/1+2',
      parentDictionaryCode: 'HICPROBLEMTYPE',
    });
    act(() => gateway.answer(DICTIONARY, parseJson(DICTIONARY_REPLY)));
    const list = pushedList(c);
    expect(list.list).toEqual(['充电问题', '开票问题', '账户问题']);
    act(() => list.callBack?.(2));
    expect(rowText('categoryName')).toEqual(['问题类型', '账户问题']);

    fireEvent.changeText(screen.getByTestId('content-input'), 'x');
    fillContact('contactName', '王');
    fillContact('contactMobile', '13900139003');
    fillContact('city', '杭州');
    fireEvent.press(submit());
    expect(gateway.lastTo(CREATE).parts.slice(0, 2)).toEqual([
      ['categoryCode', 'HIC05'],
      ['categoryName', '账户问题'],
    ]);
  });

  // The second tap pushes the list without a request, so the count stays at 1 while a second page
  // is recorded.
  it('reuses the list once it is filled', async () => {
    const c = await show();
    pickType(c, 0);
    fireEvent.press(row('categoryName'));
    expect(gateway.requestsTo(DICTIONARY)).toHaveLength(1);
    expect(pushedList(c, 1).list).toEqual(['充电问题', '开票问题', '账户问题']);
  });

  // An empty list is not kept as an answer. The two replies differ in what the first tap shows:
  // null data pushes no page, while a list whose entries were all dropped pushes an empty one.
  it.each([
    ['absent data', 'null'],
    ['every entry dropped', '[{"dictionaryName":"出险","dictionaryCode":"X"}]'],
  ])('with %s the next tap asks again', async (_n, reply) => {
    const c = await show();
    fireEvent.press(row('categoryName'));
    act(() => gateway.answer(DICTIONARY, parseJson(reply)));
    fireEvent.press(row('categoryName'));
    expect(gateway.requestsTo(DICTIONARY)).toHaveLength(2);
    if (reply === 'null') expect(c.push).not.toHaveBeenCalled();
    else expect(pushedList(c).list).toEqual([]);
  });
});

describe('contact sheets', () => {
  // The limit bounds what can be typed, and the sheet opens with the value the form holds. The
  // mobile number's limit equals the length the submit rule demands.
  it.each([
    ['contactName', '您的称呼', 30, 'default'],
    ['contactMobile', '手机号码', 11, 'number-pad'],
    ['city', '您的城市', 20, 'default'],
  ])('%s opens the sheet "%s" with limit %i and keyboard %s', async (key, title, max, keyboard) => {
    await show({ contactName: '王大金', contactMobile: '13900139003', cityStr: '杭州' });
    fireEvent.press(row(key));
    const sheet = within(screen.getByTestId('input-dialog'));
    const input = screen.getByTestId('input-dialog-input');
    expect(sheet.getByText(title)).toBeTruthy();
    expect(input.props.placeholder).toBe(`请输入${title}`);
    expect(input.props.maxLength).toBe(max);
    expect(input.props.keyboardType).toBe(keyboard);
    expect(input.props.value).toBe(
      { contactName: '王大金', contactMobile: '13900139003', city: '杭州' }[key],
    );
  });

  // Text typed into the sheet reaches the form on confirm alone, so "温州" is lost with the close
  // and "宁波" stays.
  it('confirm stores the text; close keeps the old value', async () => {
    await show();
    fillContact('city', '宁波');
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    expect(rowText('city')).toEqual(['您的城市', '宁波']);
    fireEvent.press(row('city'));
    fireEvent.changeText(screen.getByTestId('input-dialog-input'), '温州');
    fireEvent.press(screen.getByTestId('input-dialog-close'));
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    expect(rowText('city')).toEqual(['您的城市', '宁波']);
  });

  // The row shows a value from two characters on, but the submit rule accepts one, so the
  // placeholder does not mean that the value is missing.
  it('a one-character name is stored and counts, though the row shows "请填写"', async () => {
    const c = await show();
    fillAll(c);
    fillContact('contactName', '王');
    expect(rowText('contactName')).toEqual(['您的称呼', '请填写']);
    expect(submitDisabled()).toBe(false);
  });

  // The check is on length: ten digits keep the button disabled, while eleven characters enable it
  // even when one is a letter.
  it.each([
    ['1390013900', true],
    ['13900139003', false],
    ['1390013900a', false],
  ])('mobile "%s" → disabled %p', async (mobile, disabled) => {
    const c = await show();
    fillAll(c);
    fillContact('contactMobile', mobile);
    expect(submitDisabled()).toBe(disabled);
  });
});

describe('submission', () => {
  // The fake timers are switched on before the form mounts, so the timers it starts run on the
  // test's clock. What comes back is a filled form that can be sent at once.
  async function ready() {
    jest.useFakeTimers();
    const c = await show();
    fillAll(c);
    return c;
  }

  // The two steps of 1999 and 1 milliseconds pin the close to exactly two seconds, long enough for
  // the toast to be read.
  it('"提交成功", then the form closes two seconds later', async () => {
    const c = await ready();
    fireEvent.press(submit());
    act(() => gateway.answer(CREATE, null));
    expect(Toast.current()).toBe('提交成功');
    act(() => jest.advanceTimersByTime(1999));
    expect(c.close).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(c.close).toHaveBeenCalledTimes(1);
  });

  // Covers both stretches in which a second tap could create a second ticket: before the reply,
  // and during the two seconds between success and close.
  it('taps while a submission is under way, and after its success, send nothing', async () => {
    await ready();
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(gateway.requestsTo(CREATE)).toHaveLength(1);
    act(() => gateway.answer(CREATE, null));
    fireEvent.press(submit());
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(submit());
    expect(gateway.requestsTo(CREATE)).toHaveLength(1);
  });

  // Equal parts in both requests show that the failure changed none of the values. The five
  // seconds go well past the closing delay, so a close scheduled by mistake would be caught.
  it('after a failure the message shows, the values stay and the form can be sent again', async () => {
    const c = await ready();
    fireEvent.press(submit());
    act(() => gateway.fail(CREATE, '500', '服务繁忙'));
    expect(Toast.current()).toBe('服务繁忙');
    expect(rowText('city')).toEqual(['您的城市', '杭州']);
    fireEvent.press(submit());
    expect(gateway.requestsTo(CREATE)).toHaveLength(2);
    expect(gateway.requestsTo(CREATE)[1].parts).toEqual(gateway.requestsTo(CREATE)[0].parts);
    act(() => jest.advanceTimersByTime(5000));
    expect(c.close).not.toHaveBeenCalled();
  });

  // With no message there is nothing to show, but the form has to be released all the same.
  it('a failure without a message shows no toast; the form can be sent again', async () => {
    await ready();
    fireEvent.press(submit());
    act(() => gateway.fail(CREATE, '500', ''));
    expect(Toast.current()).toBeNull();
    fireEvent.press(submit());
    expect(gateway.requestsTo(CREATE)).toHaveLength(2);
  });

  // Filling the form has already pushed one list and asked the dictionary once, so the test
  // compares with those counts and not with zero. A page or sheet opened in the waiting time would
  // lie over the form when the close comes.
  it('a sent form opens nothing more over itself, so the close still finds it on top', async () => {
    const c = await ready();
    const pushed = c.push.mock.calls.length;
    fireEvent.press(submit());
    act(() => gateway.answer(CREATE, null));
    fireEvent.press(row('categoryName'));
    fireEvent.press(row('city'));
    expect(c.push.mock.calls.length).toBe(pushed);
    expect(gateway.requestsTo(DICTIONARY)).toHaveLength(1);
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(c.close).toHaveBeenCalledTimes(1);
  });

  // The block on a second submission lasts 60000 milliseconds when no reply comes. One millisecond
  // earlier a tap still sends nothing, and after it the same values can go out again.
  it('a submission that never got an answer frees the form after a minute', async () => {
    await ready();
    fireEvent.press(submit());
    act(() => jest.advanceTimersByTime(59999));
    fireEvent.press(submit());
    expect(gateway.requestsTo(CREATE)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(submit());
    expect(gateway.requestsTo(CREATE)).toHaveLength(2);
  });

  // The state is told to assistive technology as well, and after the success the rows are disabled
  // along with the button.
  it('keeps the button disabled while the ticket is on its way and after it was sent', async () => {
    await ready();
    expect(submitDisabled()).toBe(false);
    fireEvent.press(submit());
    expect(submitDisabled()).toBe(true);
    act(() => gateway.answer(CREATE, null));
    expect(submitDisabled()).toBe(true);
    expect(row('city').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // The form is unmounted after the success, with the closing timer already set. If it still fired
  // it would call close on a container page whose form is gone.
  it('the close after success does nothing once the form has gone', async () => {
    const c = await ready();
    fireEvent.press(submit());
    act(() => gateway.answer(CREATE, null));
    screen.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(c.close).not.toHaveBeenCalled();
  });

  // Here the reply itself arrives after the unmount, so neither the toast nor the closing timer
  // may come of it. The three seconds leave room for the two-second delay.
  it('a reply after the form closed changes nothing', async () => {
    const c = await ready();
    fireEvent.press(submit());
    screen.unmount();
    act(() => gateway.answer(CREATE, null));
    act(() => jest.advanceTimersByTime(3000));
    expect(Toast.current()).toBeNull();
    expect(c.close).not.toHaveBeenCalled();
  });
});

describe('submission in the container, with the type list opened meanwhile', () => {
  // The form as the host opens it, in the real container: the type list is the form's own
  // inner page, pushed over it.
  const factory: RouteFactory = (settings) =>
    settings.name === 'feedbackInput'
      ? { settings, builder: () => <FeedBackInputPage appStoken="TOK" data={{}} /> }
      : null;

  // Opens the form as a native page of the fake host, drawn by the real container. The host's
  // stack then tells how many inner pages lie over the form, and its closed list which native
  // pages have gone.
  async function openForm() {
    jest.useFakeTimers();
    const host = new FakeContainerHost();
    host.open({ name: 'feedbackInput', uniqueId: 'form-1' });
    render(<HybridContainer routeFactory={factory} host={host} />);
    await settle();
    return host;
  }

  // The selection list is really drawn here, so the type is picked by a tap on its row, which also
  // takes the list off the stack again.
  function fillThroughTheList() {
    fireEvent.press(row('categoryName'));
    act(() => gateway.answer(DICTIONARY, parseJson(DICTIONARY_REPLY)));
    fireEvent.press(screen.getByText('充电问题'));
    fireEvent.changeText(screen.getByTestId('content-input'), '充电桩无法启动');
    fillContact('contactName', '王大金');
    fillContact('contactMobile', '13900139003');
    fillContact('city', '杭州');
  }

  // The delayed close belongs to the form. If it simply closed the top page, it would take away
  // the list the user is looking at and leave the sent form open.
  it('closes the form as soon as its list page closes, not the list page', async () => {
    const host = await openForm();
    fillThroughTheList();
    expect(host.stack).toEqual([{ uniqueId: 'form-1', name: 'feedbackInput', inner: 0 }]);

    // The list is opened after the submit but before its reply, a moment in which the type row
    // still responds. It was loaded while filling in the form, so it appears without another
    // request.
    fireEvent.press(submit());
    fireEvent.press(row('categoryName'));
    expect(host.stack[0].inner).toBe(1);
    act(() => gateway.answer(CREATE, null));
    act(() => jest.advanceTimersByTime(2000));
    // The list is on top: it stays, and so does the form under it.
    expect(screen.getByText('开票问题')).toBeTruthy();
    expect(host.stack[0].inner).toBe(1);
    expect(host.closed).toEqual([]);

    // The timer ran out long ago, and no more time is advanced here: the pending close is carried
    // out as soon as the form is on top again.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The list closed, the form is on top again: it closes (the only page, so the native one).
    expect(host.stack).toEqual([]);
    expect(host.closed).toEqual([{ uniqueId: 'form-1', result: undefined }]);
  });

  // The 2500 milliseconds pass the closing time while the list is open. The pick closes the list
  // as usual, the waiting close follows, and the form is reported as closed once.
  it('a pick on the list closes the list, then the form', async () => {
    const host = await openForm();
    fillThroughTheList();
    fireEvent.press(submit());
    fireEvent.press(row('categoryName'));
    act(() => gateway.answer(CREATE, null));
    act(() => jest.advanceTimersByTime(2500));
    fireEvent.press(screen.getByText('账户问题'));
    expect(host.stack).toEqual([]);
    expect(host.closed.map((c) => c.uniqueId)).toEqual(['form-1']);
  });
});
