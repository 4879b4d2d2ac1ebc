/*
 * Tests what happens when the user leaves the feedback form: when the question is asked, what its
 * two answers do, and when the kept draft comes back. The form runs on a scripted gateway and a
 * fake container, so leaving shows up as a call to close or as an entry in the host's closed list.
 * Drafts live in module memory and outlast an unmounted form, which lets a case open the form
 * twice, and is also why they are reset before each case.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { Toast } from '../../common/util/toast_util';
import { FakeContainerHost, fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider, HybridContainer } from '../../platform/container/hybrid_container';
import type { RouteFactory } from '../../platform/container/types';
import { FeedBackInputPage } from './feedback_input_page';
import { FeedbackDrafts } from './feedback_drafts';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// require the module itself. It gets the same module instance as the imported gateway, so answers
// scripted there reach the form.
jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const TOKEN = 'TOKEN_DRAFT';

/** Lets the host's answer to the "pickImages" question every opening asks reach the form. */
const settle = () => act(async () => undefined);

/**
 * Mounts the form as a fresh opening and waits for the host's answer before returning. The unmount
 * it hands back lets a case leave this form and open another in the same session.
 */
async function show(data: Record<string, unknown> = {}, token: string | null = TOKEN) {
  const container = fakeContainerPage('form');
  const view = render(
    <ContainerProvider value={container}>
      <FeedBackInputPage appStoken={token} data={data} />
    </ContainerProvider>,
  );
  await settle();
  return { container, unmount: view.unmount };
}

const back = () => fireEvent.press(screen.getByRole('button', { name: '返回' }));
const typeDescription = (text: string) =>
  fireEvent.changeText(screen.getByTestId('content-input'), text);
/**
 * Reads the input's value prop, which is what the form holds and not merely what was typed.
 */
const description = () => screen.getByTestId('content-input').props.value as string;
/**
 * Goes through the row's own dialog: the row opens it, the text is entered, and 确定 confirms it.
 * The key has to match the end of the row's test id.
 */
function fillContact(key: string, text: string) {
  fireEvent.press(screen.getByTestId(`row-${key}`));
  fireEvent.changeText(screen.getByTestId('input-dialog-input'), text);
  fireEvent.press(screen.getByText('确定'));
}
/** The question, a modal alert dialog named by its title (its box is found by that name). */
function dialog() {
  // The query returns null instead of throwing, so callers can also check that no question is
  // open. The role and modal checks run only when there is one.
  const box = screen.queryByLabelText('放弃编辑？', { exact: true });
  if (box) {
    expect(box.props.role).toBe('alertdialog');
    expect(box.props.accessibilityViewIsModal).toBe(true);
  }
  return box;
}

// Without this, a draft or a recorded request from one case would be seen by the next.
beforeEach(() => {
  FeedbackDrafts.reset();
  gateway.reset();
});
afterEach(() => Toast.dismiss());

describe('leaving a typed feedback form', () => {
  // Ways to end up with nothing of the user's own on the form: data filled in by the host does not
  // count as typed, and neither does text that was erased again.
  const untouched: { name: string; data: Record<string, unknown>; edit: () => void }[] = [
    { name: 'nothing typed', data: {}, edit: () => undefined },
    {
      name: 'only the host’s data',
      data: { contactName: '王大金', cityStr: '杭州' },
      edit: () => undefined,
    },
    {
      name: 'a description typed and erased',
      data: {},
      edit: () => {
        typeDescription('充电');
        typeDescription('');
      },
    },
  ];
  it.each(untouched)('with $name closes at once', async ({ data, edit }) => {
    const { container } = await show(data);
    edit();
    back();
    expect(dialog()).toBeNull();
    expect(container.close).toHaveBeenCalledWith('');
  });

  // The second back runs on the same mounted form, which shows that choosing to stay does not
  // switch the question off for later.
  it.each<{ name: string; edit: () => void }>([
    { name: 'a description', edit: () => typeDescription('充电桩无法启动') },
    { name: 'a changed row', edit: () => fillContact('city', '杭州') },
  ])('with $name asks "放弃编辑？" first; 继续编辑 stays, 放弃 leaves', async ({ edit }) => {
    const { container } = await show();
    edit();
    back();
    expect(dialog()).toBeTruthy();
    expect(container.close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '继续编辑' }));
    expect(dialog()).toBeNull();
    expect(container.close).not.toHaveBeenCalled();
    back();
    fireEvent.press(screen.getByRole('button', { name: '放弃' }));
    expect(container.close).toHaveBeenCalledWith('');
  });

  it('asks on the system back key too, and keeps the key from the host meanwhile', async () => {
    // Stands in for the system's list of back handlers. React Native calls the newest first, so
    // the case calls the last one in the list.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const { container } = await show();
      typeDescription('充电桩无法启动');
      let handled: boolean | null | undefined;
      // The handler changes state, so it runs inside act to have the question rendered before the
      // checks.
      act(() => {
        handled = handlers[handlers.length - 1]();
      });
      // Returning true tells React Native that the key was dealt with, so it goes no further.
      expect(handled).toBe(true);
      expect(dialog()).toBeTruthy();
      expect(container.close).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed check does not leave the replaced handler in place for
      // the cases that follow.
      spy.mockRestore();
    }
  });
});

describe("leaving a typed form by the host's back", () => {
  // Three backs on one form: the first opens the question, the second dismisses it, the third
  // opens it again, and only then does 放弃 close the page. The host must report each back as
  // handled and list nothing as closed until that press.
  it("asks first, in the container; the back after that is the question's", async () => {
    const host = new FakeContainerHost();
    host.open({ name: 'feedbackInput', uniqueId: 'form-1' });
    const factory: RouteFactory = (settings) =>
      settings.name === 'feedbackInput'
        ? { settings, builder: () => <FeedBackInputPage appStoken={TOKEN} data={{}} /> }
        : null;
    render(<HybridContainer routeFactory={factory} host={host} />);
    await settle();
    typeDescription('充电桩无法启动');
    // act does not hand back the callback's result, so it is carried out through a variable.
    const goBack = () => {
      let handled = false;
      act(() => {
        handled = host.goBack();
      });
      return handled;
    };

    expect(goBack()).toBe(true);
    expect(dialog()).toBeTruthy();
    expect(host.closed).toEqual([]);
    // The question is open: back dismisses it, and the form stays.
    expect(goBack()).toBe(true);
    expect(dialog()).toBeNull();
    expect(host.closed).toEqual([]);

    expect(goBack()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '放弃' }));
    expect(host.closed).toEqual([{ uniqueId: 'form-1', result: '' }]);
  });
});

describe('the draft of a form that was left', () => {
  // Types a description and two rows, leaves through 放弃 and unmounts, so the next show starts from
  // a new form that can know these values only from the draft.
  async function leaveWithDraft(token: string | null = TOKEN) {
    const { unmount } = await show({}, token);
    typeDescription('充电桩无法启动');
    fillContact('contactName', '王大金');
    fillContact('city', '杭州');
    back();
    fireEvent.press(screen.getByRole('button', { name: '放弃' }));
    unmount();
  }
  const rowShows = (key: string, text: string) =>
    expect(screen.getByTestId(`row-${key}`)).toHaveTextContent(new RegExp(text));

  it('is back on the next opening in the same session', async () => {
    await leaveWithDraft();
    await show();
    expect(description()).toBe('充电桩无法启动');
    rowShows('contactName', '王大金');
    rowShows('city', '杭州');
    // Still typed: leaving asks again.
    back();
    expect(dialog()).toBeTruthy();
  });

  // Drafts are looked up by session token, so neither a different token nor a null one finds the
  // draft kept under TOKEN.
  it.each([
    { name: 'another session', token: 'TOKEN_OTHER' },
    { name: 'no session', token: null },
  ])('is not shown to $name', async ({ token }) => {
    await leaveWithDraft();
    await show({}, token);
    expect(description()).toBe('');
    rowShows('contactName', '请填写');
  });

  // The merge goes field by field: the host's name replaces the draft's, while the city and the
  // description, for which the host has no text, stay as drafted.
  it('gives way to the host’s data for the fields it fills', async () => {
    await leaveWithDraft();
    await show({ contactName: '李雷', cityStr: '', hiddenContent: 'H' });
    rowShows('contactName', '李雷');
    // An empty text fills nothing: the draft's city stays.
    rowShows('city', '杭州');
    expect(description()).toBe('充电桩无法启动');
  });

  it('keeps a picked type changeable; a type the host gives replaces it', async () => {
    // The draft is stored directly, which spares the case from picking a type through the list
    // first.
    FeedbackDrafts.keep(TOKEN, {
      values: {
        categoryName: '充电问题',
        categoryCode: 'HIC01',
        content: 'x',
        contactName: '',
        contactMobile: '',
        city: '',
      },
      attachments: [],
    });
    const first = await show();
    rowShows('categoryName', '充电问题');
    fireEvent.press(screen.getByTestId('row-categoryName'));
    // The request for the type list shows that the row still opens, although the same name coming
    // from the host would be long enough to lock it.
    expect(gateway.requestsTo(GatewayPath.selectBdDictionaryList)).toHaveLength(1);
    first.unmount();
    await show({ categoryName: '开票问题', categoryCode: 'HIC04' });
    rowShows('categoryName', '开票问题');
  });

  it('is gone once its ticket was sent, and kept after a failed send', async () => {
    await leaveWithDraft();
    // Completes the form together with the draft: the draft brings the description, name and city,
    // the host the type and an 11-character mobile number. All of these are needed before the
    // submit button is enabled.
    const host = {
      categoryName: '充电问题',
      categoryCode: 'HIC01',
      contactMobile: '13900139003',
    };
    const first = await show(host);
    fireEvent.press(screen.getByTestId('submit'));
    // The failure must leave the draft alone, and the form must accept a second press on submit.
    act(() => gateway.fail(GatewayPath.createFeedback, '1002', '连接超时'));
    expect(FeedbackDrafts.get(TOKEN)?.values.content).toBe('充电桩无法启动');
    fireEvent.press(screen.getByTestId('submit'));
    act(() => gateway.answer(GatewayPath.createFeedback, null));
    expect(FeedbackDrafts.get(TOKEN)).toBeNull();
    first.unmount();
    await show();
    // The form is opened again as well, to show that the sent text does not return from the draft.
    expect(description()).toBe('');
  });
});
