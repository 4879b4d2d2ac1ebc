/*
 * Drives the carousel through a screen reader's adjustable actions and through a swipe, and checks
 * that speech and focus follow the card at the centre. The harness owns the page: the carousel
 * reports a change, the harness stores it, and the redraw with the new page triggers the
 * announcement and the focus move. Timers are faked, so the settling animation advances only when
 * a test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeAnnouncer } from '../../platform/announce/fake';
import { drag } from '../refresh_list/drag_simulation';
import { watchScreenReaderFocus } from '../testing/screen_reader';
import { Carousel } from './carousel';

const NAMES = ['青铜', '白银', '黄金', '铂金', '钻石'];

function Harness({ page: initial }: { page: number }) {
  const [page, setPage] = React.useState(initial);
  return (
    <Carousel
      testID="carousel"
      itemCount={NAMES.length}
      page={page}
      viewportFraction={0.86}
      height={180}
      initialWidth={375}
      renderItem={(i, _w, name) => (
        <Text {...name} testID={`name-${i}`}>
          {NAMES[i]}
        </Text>
      )}
      pageLabel={(i) => NAMES[i]}
      onPageChanged={setPage}
    />
  );
}

let reader: ReturnType<typeof watchScreenReaderFocus>;
beforeEach(() => {
  jest.useFakeTimers();
  fakeAnnouncer.reset();
  reader = watchScreenReaderFocus();
});
afterEach(() => {
  reader.restore();
  jest.useRealTimers();
});

describe('the carousel with a screen reader', () => {
  it('pages by the adjustable actions of the card at the centre, the focus going with the card', () => {
    render(<Harness page={2} />);
    const centre = screen.getByRole('adjustable', { name: '黄金' });
    expect(centre.props.accessibilityValue).toEqual({ text: '3/5' });
    fireEvent(centre, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // 500 ms is longer than the 220 ms settling animation, so the track is at rest before the next
    // action.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('adjustable', { name: '铂金' })).toBeTruthy();
    // The card that left is out of reach; the new one is said and has the focus.
    expect(screen.queryByRole('adjustable', { name: '黄金' })).toBeNull();
    expect(fakeAnnouncer.said).toEqual(['铂金']);
    expect(reader.focused()).toEqual(['name-3']);

    fireEvent(screen.getByRole('adjustable', { name: '铂金' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // The clock has not moved since the first decrement. The tracker takes the new page when
    // settling starts, not when it ends, so the second step counts from page 2 and reaches page 1.
    fireEvent(screen.getByRole('adjustable', { name: '黄金' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    act(() => jest.advanceTimersByTime(500));
    expect(fakeAnnouncer.said).toEqual(['铂金', '黄金', '白银']);
    expect(reader.focused()).toEqual(['name-3', 'name-2', 'name-1']);
  });

  it('moves the focus with a swipe too', () => {
    render(<Harness page={0} />);
    // Three quarters of a page is past the halfway point, so page 1 is reported during the drag.
    // The release settles on the same page and reports nothing more, hence one focus move and one
    // announcement.
    drag(screen.getByTestId('carousel'), { dx: -0.75 * 375 * 0.86, steps: 20 });
    act(() => jest.advanceTimersByTime(500));
    expect(reader.focused()).toEqual(['name-1']);
    expect(fakeAnnouncer.said).toEqual(['白银']);
  });
});
