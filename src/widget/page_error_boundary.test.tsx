/*
 * Renders pages that throw while drawing inside the boundary and checks the notice that takes
 * their place. One test follows a reload from failure to a fresh mount, the other the way out
 * through the container, which a fake supplies by context.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerProvider } from '../platform/container/hybrid_container';
import { fakeContainerPage as fakeContainer } from '../platform/container/fake';
import { PageErrorBoundary } from './page_error_boundary';

describe('PageErrorBoundary', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The boundary's report is read from this spy. React also logs the caught error through
    // `console.error`, which is silenced below only to keep the output short.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the title bar with back above the notice, and reload builds the page afresh', () => {
    // Both variables live outside the component, since a page that throws keeps no state. The
    // initialiser below adds one to `mounts` for each fresh build.
    let mounts = 0;
    let fail = true;
    function Page() {
      const [n] = React.useState(() => {
        mounts += 1;
        return mounts;
      });
      if (fail) throw new Error('broken reply');
      return <Text>{`页面内容 ${n}`}</Text>;
    }
    const container = fakeContainer();
    render(
      <ContainerProvider value={container}>
        <PageErrorBoundary name="feedbackDetail" title="反馈详情">
          <Page />
        </PageErrorBoundary>
      </ContainerProvider>,
    );
    expect(screen.getByRole('header', { name: '反馈详情' })).toBeTruthy();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('page "feedbackDetail" failed'));

    // The cause has to go before the press, or the rebuilt page would throw again and the notice
    // would return.
    fail = false;
    // React may try a failing render more than once, so the count is taken here and compared, not
    // assumed to be 1.
    const before = mounts;
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(mounts).toBe(before + 1);
    expect(screen.getByText(`页面内容 ${mounts}`)).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('back on the notice closes the page through the container', () => {
    function Broken(): React.ReactElement {
      throw new Error('boom');
    }
    const container = fakeContainer();
    render(
      <ContainerProvider value={container}>
        <PageErrorBoundary name="myMemberShip" title="我的会员">
          <Broken />
        </PageErrorBoundary>
      </ContainerProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Back works although the page never drew, because the notice has its own title bar; the
    // container is closed with an empty string.
    expect(container.close).toHaveBeenCalledWith('');
  });
});
