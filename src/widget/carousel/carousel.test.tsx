/*
 * Tests the carousel as its owner sees it: where the track stands, which pages are reported, and
 * which card is reachable. Most tests use a harness that stores each reported page and passes it
 * back. The last one uses an owner that ignores reports, to show that the page prop decides the
 * position after a redraw.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fakeAnnouncer } from '../../platform/announce/fake';
import { drag } from '../refresh_list/drag_simulation';
import { Carousel } from './carousel';

const P = 375 * 0.86;
/**
 * The same position as the carousel's own geometry, worked out separately. P is 322.5, so page 0
 * stands at 26.25 and page 3 at 26.25 - 967.5 = -941.25.
 */
const offsetOf = (page: number) => (375 - P) / 2 - page * P;

function trackOffset(): number {
  const track = screen.getByTestId('carousel').children[0] as unknown as {
    props: { style: unknown };
  };
  const style = StyleSheet.flatten(track.props.style) as {
    transform: { translateX: number | { __getValue(): number } }[];
  };
  const x = style.transform[0].translateX;
  // The style may hold a plain number or an animated value, whose present number is read through
  // __getValue.
  return typeof x === 'number' ? x : x.__getValue();
}

function Harness({ onChange, page: initial }: { onChange: jest.Mock; page: number }) {
  const [page, setPage] = React.useState(initial);
  return (
    <Carousel
      testID="carousel"
      itemCount={5}
      page={page}
      viewportFraction={0.86}
      height={180}
      initialWidth={375}
      renderItem={(i) => <Text>{`card ${i}`}</Text>}
      pageLabel={(i) => `card ${i}`}
      onPageChanged={(p) => {
        onChange(p);
        setPage(p);
      }}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeAnnouncer.reset();
});
afterEach(() => jest.useRealTimers());

describe('carousel', () => {
  it('opens at the page it is given and draws every page, only that one reachable', () => {
    render(<Harness onChange={jest.fn()} page={3} />);
    expect(trackOffset()).toBeCloseTo(offsetOf(3));
    // Cards away from the centre are drawn but hidden from accessibility, so the default query
    // finds one card and this option is needed to count all five.
    expect(screen.getAllByText(/^card \d$/, { includeHiddenElements: true })).toHaveLength(5);
    expect(screen.getAllByText(/^card \d$/).map((t) => t.props.children)).toEqual(['card 3']);
  });

  it('reports the card at the centre while the swipe is under way, then snaps to it', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} page={2} />);
    // The drag is left unreleased so that reports made during the swipe can be checked. From page
    // 2 the centre is at 2.75, which rounds to 3. Moving back half a page gives 2.25, so page 2,
    // and the last move gives 2.55, so page 3 again. The release rests on page 3, already
    // reported, and adds no call.
    const d = drag(screen.getByTestId('carousel'), { dx: -0.75 * P, steps: 20, release: false });
    expect(d.granted).toBe(true);
    expect(onChange.mock.calls).toEqual([[3]]);
    d.moveBy(0.5 * P, 0, 10);
    expect(onChange.mock.calls).toEqual([[3], [2]]);
    d.moveBy(-0.3 * P, 0, 20);
    d.release();
    act(() => jest.advanceTimersByTime(500));
    expect(onChange.mock.calls).toEqual([[3], [2], [3]]);
    expect(trackOffset()).toBeCloseTo(offsetOf(3));
    // Each card that came to the centre was said, the first one shown was not.
    expect(fakeAnnouncer.said).toEqual(['card 3', 'card 2', 'card 3']);
    expect(screen.getAllByText(/^card \d$/).map((t) => t.props.children)).toEqual(['card 3']);
  });

  it('leaves vertical drags alone', () => {
    render(<Harness onChange={jest.fn()} page={0} />);
    // The sideways travel of 20 passes the 8 point threshold but is less than the vertical 120, so
    // the carousel does not claim the gesture.
    expect(drag(screen.getByTestId('carousel'), { dy: 120, dx: 20 }).granted).toBe(false);
  });

  it('goes back to the page it is given when redrawn', () => {
    const el = (page: number) => (
      <Carousel
        testID="carousel"
        itemCount={5}
        page={page}
        viewportFraction={0.86}
        height={180}
        initialWidth={375}
        renderItem={(i) => <Text>{`card ${i}`}</Text>}
        pageLabel={(i) => `card ${i}`}
        onPageChanged={() => undefined}
      />
    );
    const view = render(el(1));
    view.rerender(el(4));
    expect(trackOffset()).toBeCloseTo(offsetOf(4));
    // A swipe whose owner does not follow it: the next redraw puts the carousel back.
    drag(screen.getByTestId('carousel'), { dx: 0.8 * P });
    // Let the settling on page 3 finish first: a redraw during it would animate back to page 4,
    // and the offset read right after would not be there yet.
    act(() => jest.advanceTimersByTime(500));
    view.rerender(el(4));
    expect(trackOffset()).toBeCloseTo(offsetOf(4));
  });
});
