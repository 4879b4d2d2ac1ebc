/*
 * Drives the photo part of the feedback form against a fake host that picks images and a scripted
 * gateway that records what is sent. The form first probes the host with { max: 0 } and offers the
 * add tile only if that succeeds, so show waits for the probe before a test goes on. Later picks
 * take their photos from a queue or from a promise the test settles itself. The last block feeds
 * photosOf directly with malformed replies.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GatewayPath } from '../../common/net/gateway_paths';
import { scriptedGateway as gateway } from '../../common/net/testing/scripted_gateway';
import { Toast } from '../../common/util/toast_util';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { fakeContainerPage } from '../../platform/container/fake';
import { fakeHost } from '../../platform/host_channels/fake';
import { imageEntries } from './feedback_detail_logic';
import { FeedbackDrafts } from './feedback_drafts';
import { FeedBackInputPage } from './feedback_input_page';
import { photosOf, resetHostPicksImages } from './feedback_photos';

jest.mock('../../common/net/net_util', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../common/net/testing/scripted_gateway').netUtilModule;
});

const TOKEN = 'TOKEN_PHOTOS';
/**
 * With these fields given, a test only has to type the content before submit sends the ticket.
 */
const FILLED = {
  categoryName: '充电问题',
  categoryCode: 'HIC01',
  contactName: '王大金',
  contactMobile: '13900139003',
  cityStr: '杭州',
};
/**
 * An http address, since photosOf drops other schemes; the number tells the photos apart after one
 * is removed.
 */
const photo = (n: number) => ({ dataImg: `http://127.0.0.1:8080/gateway-assets/photos/p${n}.png` });

/** A host that picks: the probe ({ max: 0 }) gets no photos, a pick the next ones of `queue`. */
function hostPicks(...queue: { dataImg: unknown }[][]) {
  // The probe is answered without touching the queue, otherwise opening the form would use up the
  // first batch. An exhausted queue gives an empty list, the same answer as a cancelled pick.
  fakeHost.answer('pickImages', (args?: { max?: number }) =>
    args?.max === 0 ? { images: [] } : { images: queue.shift() ?? [] },
  );
}

/**
 * Returns the view so that a test can unmount one form and open another.
 */
async function show(data: Record<string, unknown> = {}) {
  const view = render(
    <ContainerProvider value={fakeContainerPage('form')}>
      <FeedBackInputPage appStoken={TOKEN} data={data} />
    </ContainerProvider>,
  );
  // The host's answer about picking arrives.
  await act(async () => undefined);
  return view;
}

/**
 * The label ends in the count, such as 2/6, so only its start is matched. The query form returns
 * null when there is no tile, which lets a test assert its absence.
 */
const addTile = () => screen.queryByRole('button', { name: /^添加图片/ });
/**
 * Throws if the tile is absent. The empty act lets an answer that is ready reach the form; with a
 * slow host the pick is still pending afterwards.
 */
async function add() {
  fireEvent.press(screen.getByRole('button', { name: /^添加图片/ }));
  await act(async () => undefined);
}
/**
 * Includes the probe, so the first entry is { max: 0 } once a form has been shown.
 */
const pickArgs = () => fakeHost.callsOf('pickImages').map((c) => c.args);
/**
 * Undefined when the request has no such part, which keeps that case distinct from a part sent as
 * "".
 */
const accessorySent = () =>
  gateway.lastTo(GatewayPath.createFeedback).parts.find(([k]) => k === 'accessory')?.[1];

beforeEach(() => {
  // The nested block below installs fake timers, which would otherwise stay on for the tests after
  // it.
  jest.useRealTimers();
  fakeHost.reset();
  // The probe's answer is cached in the module. Without this, a host that cannot pick in one test
  // would hide the tile in the following ones.
  resetHostPicksImages();
  FeedbackDrafts.reset();
  gateway.reset();
});
// A message left showing would break a later check that no toast is up.
afterEach(() => Toast.dismiss());

describe('photos on a ticket', () => {
  it.each([
    { name: 'no handler', script: () => fakeHost.noHandler('pickImages') },
    { name: 'a failure', script: () => fakeHost.fail('pickImages', 'not supported') },
    {
      name: 'the "Failed" map',
      // This answer arrives as a normal reply, not as an error; the "Failed" key alone makes
      // pickImages report a failure.
      script: () => fakeHost.answer('pickImages', { Failed: 'no such method' }),
    },
  ])('a host answering with $name gets no add tile, and is asked once', async ({ script }) => {
    script();
    await show();
    expect(addTile()).toBeNull();
    expect(screen.queryByTestId('photo-row')).toBeNull();
    await show();
    // Two forms have been shown but there is one probe, because the second reuses the cached
    // answer.
    expect(pickArgs()).toEqual([{ max: 0 }]);
  });

  it('adds what the host picked, asks only for the room left, and stops at six', async () => {
    // The second batch holds five photos although only four fit, so the fifth has to be dropped by
    // the form's side.
    hostPicks([photo(1), photo(2)], [photo(3), photo(4), photo(5), photo(6), photo(7)]);
    await show();
    await add();
    expect(screen.getByLabelText('图片 1')).toBeTruthy();
    expect(screen.getByLabelText('图片 2')).toBeTruthy();
    await add();
    // Six places are free at first and 6 - 2 = 4 after the first pick. Photos 3 to 6 then fill the
    // row and photo 7 is cut off.
    expect(pickArgs()).toEqual([{ max: 0 }, { max: 6 }, { max: 4 }]);
    expect(screen.getAllByLabelText(/^图片 \d$/)).toHaveLength(6);
    expect(addTile()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '删除图片 2' }));
    expect(screen.getAllByLabelText(/^图片 \d$/)).toHaveLength(5);
    expect(addTile()).toBeTruthy();
  });

  it('sends the photos as the JSON text the detail reads back', async () => {
    hostPicks([photo(1), photo(2), photo(3)]);
    await show(FILLED);
    await add();
    fireEvent.press(screen.getByRole('button', { name: '删除图片 1' }));
    fireEvent.changeText(screen.getByTestId('content-input'), '充电桩无法启动');
    fireEvent.press(screen.getByTestId('submit'));
    const sent = accessorySent();
    // Only dataImg is sent for a photo, and the two that remain keep the order in which they were
    // picked.
    expect(sent).toBe(`[{"dataImg":"${photo(2).dataImg}"},{"dataImg":"${photo(3).dataImg}"}]`);
    // Reads the sent text with the function the detail uses, so the two sides cannot drift apart
    // unnoticed.
    expect(imageEntries(sent)).toEqual([{ url: photo(2).dataImg }, { url: photo(3).dataImg }]);
  });

  it('sends "" when every photo was removed', async () => {
    hostPicks([photo(1)]);
    await show(FILLED);
    await add();
    fireEvent.press(screen.getByRole('button', { name: '删除图片 1' }));
    fireEvent.changeText(screen.getByTestId('content-input'), '无图');
    fireEvent.press(screen.getByTestId('submit'));
    // An emptied row is sent as an empty string, not as the text "[]".
    expect(accessorySent()).toBe('');
  });

  it('shows a failed pick’s message, keeps the photos, and can try again', async () => {
    hostPicks([photo(1)]);
    await show();
    await add();
    // Replaces the queue's answer from here on; the probe is already cached and does not see it.
    fakeHost.answer('pickImages', { Failed: '上传失败，请重试' });
    await add();
    expect(Toast.current()).toBe('上传失败，请重试');
    expect(screen.getByLabelText('图片 1')).toBeTruthy();
    expect(addTile()).not.toBeDisabled();
  });

  it('keeps the photos in the draft of a form that was left', async () => {
    hostPicks([photo(1)]);
    const first = await show();
    await add();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByRole('button', { name: '放弃' }));
    first.unmount();
    await show();
    // The queue was used up by the first form, so this photo can only come from the draft, which
    // survives even though the form was left through 放弃.
    expect(screen.getByLabelText('图片 1')).toBeTruthy();
  });

  describe('while the user picks and the host uploads', () => {
    /** A host whose pick answers when the test says so; the probe answers at once. */
    function slowHost() {
      // Does nothing until a pick is under way; each pick then puts its own resolver here.
      let answer: (photos: { dataImg: unknown }[]) => void = () => undefined;
      fakeHost.answer('pickImages', (args?: { max?: number }) =>
        args?.max === 0
          ? { images: [] }
          : new Promise((resolve) => {
              answer = (photos) => resolve({ images: photos });
            }),
      );
      // Wrapped in a function so that the current resolver is looked up at call time. Returning
      // answer itself would hand out the initial one that does nothing.
      return (photos: { dataImg: unknown }[]) => answer(photos);
    }
    // Moves the fake clock first, then lets the promises settled by expired timers run their
    // callbacks.
    const minutes = async (n: number) => {
      act(() => jest.advanceTimersByTime(n * 60_000));
      await act(async () => undefined);
    };

    // Runs after the outer beforeEach, which sets real timers, and before the form is shown, so
    // the pick's time-out is scheduled on the fake clock.
    beforeEach(() => jest.useFakeTimers());

    it('takes the photos of a pick that takes minutes, and no failure shows meanwhile', async () => {
      const answer = slowHost();
      await show();
      await add();
      // Well inside the ten minutes of PICK_TIMEOUT_MS, so the pick is still waiting.
      await minutes(3);
      expect(Toast.current()).toBeNull();
      await act(async () => answer([photo(1)]));
      expect(screen.getByLabelText('图片 1')).toBeTruthy();
      expect(addTile()).not.toBeDisabled();
    });

    it('gives up on a pick the host never answers, and the tile can be tapped again', async () => {
      slowHost();
      await show();
      await add();
      // Busy, not disabled (the focus stays on it): a further press asks nothing.
      expect(addTile()).toBeBusy();
      expect(addTile()).not.toBeDisabled();
      await add();
      // The second press came while the first pick was pending and sent nothing to the host.
      expect(pickArgs()).toEqual([{ max: 0 }, { max: 6 }]);
      // One minute past the ten-minute limit, so the pick has ended as a failure.
      await minutes(11);
      expect(addTile()).not.toBeBusy();
      await add();
      // Nothing was added by the abandoned pick, so all six places are asked for again.
      expect(pickArgs()).toEqual([{ max: 0 }, { max: 6 }, { max: 6 }]);
    });
  });
});

describe('photosOf', () => {
  // A wrong element is skipped without ending the read: the valid address in last place is still
  // found behind five others. With max 1, the read stops after the first photo.
  it.each([
    { name: 'no list', reply: {}, max: 6, out: [] },
    { name: 'no reply', reply: undefined, max: 6, out: [] },
    {
      name: 'elements that are no photo',
      reply: {
        images: [
          7,
          null,
          [],
          { dataImg: 3 },
          { dataImg: 'file:///x.png' },
          { dataImg: 'http://a/1.png' },
        ],
      },
      max: 6,
      out: [{ dataImg: 'http://a/1.png' }],
    },
    {
      name: 'more than asked for',
      reply: { images: [{ dataImg: 'https://a/1' }, { dataImg: 'https://a/2' }] },
      max: 1,
      out: [{ dataImg: 'https://a/1' }],
    },
  ])('reads $name', ({ reply, max, out }) => {
    expect(photosOf(reply, max)).toEqual(out);
  });
});
