/*
 * Checks where the screen reader's focus lands as the cancellation's dialogs open and close.
 * Before each test the page is rendered, the agreement ticked and the confirmation opened, so a
 * test starts with that dialog on screen. The reader keeps a growing list of focused elements,
 * which the tests compare whole or by its last entry.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Host } from '../../common/net/host';
import { fakeContainerPage } from '../../platform/container/fake';
import { ContainerProvider } from '../../platform/container/hybrid_container';
import { watchScreenReaderFocus } from '../../widget/testing/screen_reader';
import { AccountLogoutPage } from './account_logout_page';

jest.mock('../webview/Browser', () => ({ Browser: () => null }));

const container = fakeContainerPage('page-1');

let reader: ReturnType<typeof watchScreenReaderFocus>;
// The watcher starts before the render and the presses, so the focus move made by opening the
// confirmation is already the first entry of its list.
beforeEach(() => {
  Host.host = 'http://127.0.0.1:9/gateway/partyH5App/';
  reader = watchScreenReaderFocus();
  render(
    <ContainerProvider value={container}>
      <AccountLogoutPage appStoken="T" phoneNumber="13912345678" />
    </ContainerProvider>,
  );
  fireEvent.press(screen.getByRole('checkbox', { name: '申请注销即表示你已阅读并同意' }));
  fireEvent.press(screen.getByRole('button', { name: '申请注销' }));
});
afterEach(() => reader.restore());

describe('the screen reader after a dialog of the cancellation', () => {
  // The list is a history: the second check still contains the entry from the opening.
  it('is back on "申请注销" when the confirmation closes by "我再想想"', () => {
    expect(reader.focused()).toEqual(['confirm-dialog-layer']);
    fireEvent.press(screen.getByRole('button', { name: '我再想想' }));
    expect(reader.focused()).toEqual(['confirm-dialog-layer', 'apply-button']);
  });

  it('goes from the confirmation into the verification, and back on "申请注销" after it', () => {
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The confirmation hands back to the opener, then the verification takes the focus.
    expect(reader.focused().slice(-1)).toEqual(['verify-dialog-layer']);
    fireEvent.press(screen.getByRole('button', { name: '我再想想' }));
    expect(reader.focused().slice(-1)).toEqual(['apply-button']);
  });
});
