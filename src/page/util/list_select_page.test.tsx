/*
 * Draws the pick list in a fake container and writes picks and closings into one shared list of
 * events. The tests can thus check the order of the two as well as their number, and what result
 * the page closes with.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { Picture } from '../../platform/picture';
import { ListSelectPage } from './list_select_page';

function renderPage(list: string[], callBack?: (i: number) => void) {
  const events: string[] = [];
  const container = fakeContainerPage();
  // The result is written as JSON, with a missing one as null: `close()` is logged as "close:null"
  // and `close('')` as 'close:""', so the two kinds of closing can be told apart.
  container.close.mockImplementation((result?: unknown) => {
    events.push(`close:${JSON.stringify(result ?? null)}`);
  });
  render(
    <ContainerProvider value={container}>
      <ListSelectPage
        list={list}
        callBack={callBack ? (i) => (events.push(`pick:${i}`), callBack(i)) : callBack}
      />
    </ContainerProvider>,
  );
  return events;
}

const TYPES = ['功能异常', '产品建议', '充电问题', '其他'];

describe('ListSelectPage', () => {
  it('is titled "设置" and shows one row per text, in order, with arrows', () => {
    renderPage(TYPES);
    expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');
    expect(rows).toHaveLength(1 + TYPES.length); // back, rows (an empty right slot is no control)
    TYPES.forEach((t) => expect(screen.getByText(t)).toBeTruthy());
    const arrows = screen
      .UNSAFE_getAllByType(Picture)
      .filter((p) => JSON.stringify(p.props.source).includes('cell_arrow_right.png'));
    // One arrow for each of the four texts.
    expect(arrows).toHaveLength(4);
  });

  it('reports the tapped row before it closes, without a result', () => {
    const events = renderPage(TYPES, () => undefined);
    fireEvent.press(screen.getByText('充电问题'));
    // The index counts from zero, so the third text reports 2.
    expect(events).toEqual(['pick:2', 'close:null']);
  });

  it('only closes when there is no callback', () => {
    const events = renderPage(TYPES);
    fireEvent.press(screen.getByText('功能异常'));
    expect(events).toEqual(['close:null']);
  });

  it('takes one pick only, so a quick second tap cannot close the opener too', () => {
    const events = renderPage(TYPES, () => undefined);
    fireEvent.press(screen.getByText('产品建议'));
    // The fake `close` only logs, so the page is still drawn and the second row can be pressed;
    // the page itself has to ignore it.
    fireEvent.press(screen.getByText('其他'));
    expect(events).toEqual(['pick:1', 'close:null']);
  });

  it('with an empty list shows only the title bar; back reports nothing', () => {
    const callBack = jest.fn();
    const events = renderPage([], callBack);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(callBack).not.toHaveBeenCalled();
    // Back closes with an empty text as the result, whereas a pick closes without one.
    expect(events).toEqual(['close:""']);
  });
});
