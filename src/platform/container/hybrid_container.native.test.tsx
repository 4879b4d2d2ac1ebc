import React from 'react';
import { act, render } from '@testing-library/react-native';

import { CommonAppBar } from '../../widget/common_app_bar';
import { watchScreenReaderFocus } from '../../widget/testing/screen_reader';
import { FakeContainerHost } from './fake';
import { HybridContainer } from './hybrid_container';
import type { PageRoute, RouteFactory, RouteSettings } from './types';

const factory: RouteFactory = (settings: RouteSettings): PageRoute | null =>
  settings.name === '/'
    ? null
    : { settings, builder: () => <CommonAppBar title={settings.name} /> };

it('puts the screen reader on the title of each page that opens', async () => {
  const reader = watchScreenReaderFocus();
  try {
    const host = new FakeContainerHost();
    render(<HybridContainer routeFactory={factory} host={host} />);
    await act(async () => host.open({ name: '成长值明细' }));
    expect(reader.focused()).toEqual(['page-title']);
    await act(async () => host.open({ name: '核销记录' }));
    expect(reader.focused()).toEqual(['page-title', 'page-title']);
  } finally {
    reader.restore();
  }
});
