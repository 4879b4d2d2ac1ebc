/*
 * Follows the screen reader's focus on a device through the opening and closing of a dialog. A
 * small page mounts the dialog only while it is open, so closing it is an unmount, and a watcher
 * records each focus move in order. The way back is tested by both routes: an opener ref given to
 * the dialog, and the control last noted as pressed.
 */
import React, { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { focus } from '../platform/focus';
import { DialogLayer } from './dialog_layer';
import type { DialogPlacement } from './dialog_layer';
import { watchScreenReaderFocus } from './testing/screen_reader';

/** A page with a control that opens a dialog, and a control inside the dialog that closes it. */
function Opener({ placement, named = true }: { placement: DialogPlacement; named?: boolean }) {
  const [open, setOpen] = useState(false);
  const opener = useRef<View>(null);
  return (
    <View>
      <Pressable
        ref={opener}
        testID="opener"
        accessibilityRole="button"
        onPress={(e) => {
          // Noted in the same press that opens the dialog, so the pressed control is already on
          // record when the dialog mounts.
          focus.notePressed(e);
          setOpen(true);
        }}
      >
        <Text>打开</Text>
      </Pressable>
      {open ? (
        <DialogLayer
          placement={placement}
          barrierDismissible
          onDismiss={() => setOpen(false)}
          accessibilityLabel="对话框"
          testID="dialog"
          opener={named ? opener : null}
        >
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
            <Text>关闭</Text>
          </Pressable>
        </DialogLayer>
      ) : null}
    </View>
  );
}

describe('the screen reader around a dialog', () => {
  it.each<DialogPlacement>(['card', 'sheet', 'screen'])(
    '%s: moves into the dialog when it opens and back to its opener when it closes',
    (placement) => {
      // Must be watching before the dialog opens, or the first move is missed.
      const reader = watchScreenReaderFocus();
      render(<Opener placement={placement} />);
      fireEvent.press(screen.getByRole('button', { name: '打开' }));
      // The entries match the testIDs given above. Comparing the whole list also rules out extra
      // moves.
      expect(reader.focused()).toEqual(['dialog']);

      fireEvent.press(screen.getByRole('button', { name: '关闭' }));
      // The dialog has to be gone before its effect on the focus is judged; queryBy returns null
      // where getBy would throw.
      expect(screen.queryByLabelText('对话框')).toBeNull();
      expect(reader.focused()).toEqual(['dialog', 'opener']);
      reader.restore();
    },
  );

  it('goes back to the control pressed to open a dialog whose page names no opener', () => {
    const reader = watchScreenReaderFocus();
    // With a null opener, only the noted press can lead the focus back.
    render(<Opener placement="card" named={false} />);
    const opener = screen.getByRole('button', { name: '打开' });
    // As the platform delivers a press: the event's currentTarget is the pressed control.
    fireEvent.press(opener, { currentTarget: opener });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The press on the close button inside the dialog must not replace the opener as the place to
    // return to.
    expect(reader.focused()).toEqual(['dialog', 'opener']);
    reader.restore();
  });
});
