/*
 * Checks where the screen reader lands as pages of the container open and close. Each test mounts
 * the container on a fake host, opens a page through that host and compares the whole list of
 * focused test ids so far, so a surplus or missing move fails too. The recorder behind that list
 * is set up before each test and restored after it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonAppBar } from '../../widget/common_app_bar';
import { LinkPressable } from '../../widget/link_pressable';
import { watchScreenReaderFocus } from '../../widget/testing/screen_reader';
import { FakeContainerHost } from './fake';
import { HybridContainer, useContainer } from './hybrid_container';
import type { PageRoute, RouteFactory, RouteSettings } from './types';

/**
 * With null for "/" nothing is drawn beneath the pages, so the only titles that can take the focus
 * belong to opened pages.
 */
const factory: RouteFactory = (settings: RouteSettings): PageRoute | null =>
  settings.name === '/'
    ? null
    : { settings, builder: () => <CommonAppBar title={settings.name} /> };

let reader: ReturnType<typeof watchScreenReaderFocus>;
beforeEach(() => {
  reader = watchScreenReaderFocus();
});
afterEach(() => reader.restore());

it('puts the screen reader on the title of each page that opens', async () => {
  const host = new FakeContainerHost();
  render(<HybridContainer routeFactory={factory} host={host} />);
  await act(async () => host.open({ name: '成长值明细' }));
  expect(reader.focused()).toEqual(['page-title']);
  await act(async () => host.open({ name: '核销记录' }));
  expect(reader.focused()).toEqual(['page-title', 'page-title']);
});

/** A page with a link that pushes a page of the container and one that opens a route. */
function Links({ name }: { name: string }) {
  const container = useContainer();
  return (
    <>
      <CommonAppBar title={name} />
      <LinkPressable
        testID="push-link"
        onPress={() => container.push(<CommonAppBar title="内页" />)}
      >
        <Text>推入</Text>
      </LinkPressable>
      <LinkPressable testID="open-link" onPress={() => void container.open('核销记录')}>
        <Text>打开</Text>
      </LinkPressable>
    </>
  );
}

const linksFactory: RouteFactory = (settings: RouteSettings): PageRoute | null =>
  settings.name === '/'
    ? null
    : settings.name === '成长值明细'
      ? { settings, builder: () => <Links name={settings.name} /> }
      : { settings, builder: () => <CommonAppBar title={settings.name} /> };

/** A press as the platform delivers it: its event's `currentTarget` is the pressed control. */
function pressLink(name: string) {
  const link = screen.getByRole('link', { name });
  fireEvent.press(link, { currentTarget: link });
}

// Pushing adds an inner layer to the same page entry, opening adds a second entry; either way the
// model stores the focus mark under the first page's own layer. The second column only fills in
// the test's name.
it.each([
  ['推入', 'pushed'],
  ['打开', 'opened by route'],
])(
  'gives the screen reader back to the link that opened a page (%s: a page %s) when it closes',
  async (link) => {
    const host = new FakeContainerHost();
    render(<HybridContainer routeFactory={linksFactory} host={host} />);
    await act(async () => host.open({ name: '成长值明细' }));
    expect(reader.focused()).toEqual(['page-title']);
    pressLink(link);
    await act(async () => undefined);
    expect(reader.focused()).toEqual(['page-title', 'page-title']);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => undefined);
    // The third entry is the link, not the title: a layer shown before takes its stored mark and
    // turns to the title only if refocusing fails.
    expect(reader.focused()).toEqual([
      'page-title',
      'page-title',
      link === '推入' ? 'push-link' : 'open-link',
    ]);
  },
);
