/*
 * Mounts a container on a page whose title registers 20 ms late and checks where the focus ends
 * up. The fake focus seam keeps one shared value, which the tests set and read directly. Fake
 * timers drive two steps: the title draws within the first 30 ms, then a further 100 ms passes
 * before the focus is checked.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { fakeFocus } from '../focus/fake';
import { FakeContainerHost } from './fake';
import { HybridContainer, usePageTitleRef } from './hybrid_container';
import type { RouteFactory } from './types';

// The factory hands out the same module the test imports, so `fakeFocus` shows what code using the
// seam did.
jest.mock('../focus', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../focus/fake');
});

// Views as the focus seam sees them.
const TITLE = { view: 'title' };
const OPENER = { view: 'opener on the page below' };
const FIELD = { view: 'a field, a dialog or a control tabbed to' };

/** A page whose title draws a moment after the page (after its first load, say). */
function LateTitlePage() {
  const setTitle = usePageTitleRef();
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setDrawn(true), 20);
    return () => clearTimeout(t);
  }, []);
  useLayoutEffect(() => {
    if (drawn) setTitle(TITLE);
  }, [drawn, setTitle]);
  return <Text>{drawn ? 'drawn' : 'drawing'}</Text>;
}

const factory: RouteFactory = (settings) => ({ settings, builder: () => <LateTitlePage /> });

function openLatePage(): void {
  const host = new FakeContainerHost();
  host.open({ name: 'late', uniqueId: 'u1' });
  render(<HybridContainer routeFactory={factory} host={host} />);
}

describe('the focus as a page opens', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeFocus.reset();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['nowhere', null],
    ['on the control that opened the page', OPENER],
  ])('goes to a title that draws late when the focus was %s', (_where, before) => {
    // Set before mounting: the fake's `watch()` compares with its starting value, so null or an
    // unchanged OPENER both read as not taken.
    fakeFocus.focused = before;
    openLatePage();
    act(() => jest.advanceTimersByTime(30));
    act(() => jest.advanceTimersByTime(100));
    expect(fakeFocus.focused).toBe(TITLE);
  });

  it('stays where a control took it while the title was drawing', () => {
    openLatePage();
    act(() => jest.advanceTimersByTime(30));
    // The title's 20 ms timer has already fired here, so the field takes the focus after the title
    // is drawn.
    fakeFocus.focused = FIELD;
    act(() => jest.advanceTimersByTime(100));
    expect(fakeFocus.focused).toBe(FIELD);
  });
});
