/*
 * Opens sheets, dialogs and a drop-down list inside the app's wrapper and checks their stacking,
 * the ways they close and their removal. The layers sit in `overlayStore`, a module-level list
 * that outlives a single render, so the counts hold only if earlier layers have been removed. The
 * tests of the system back put a plain array in place of the platform's listeners and call its
 * last entry, as the platform would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { AppButton } from '@/core/ui/controls';
import { Dropdown } from '@/core/ui/forms/Dropdown';
import { toast } from '@/core/ui/toast';
import { renderWithApp } from '@/test-utils';

import { BottomSheet } from './BottomSheet';
import { Dialog } from './Dialog';
import { overlayStore } from './overlayStore';

/**
 * The state lives here, not in the sheet: each change draws this component again, and
 * `BottomSheet` then hands the overlay host a fresh element. That is how a new `mode` reaches a
 * sheet that is already open.
 */
function SheetWithToast() {
  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState('Cash');
  return (
    <>
      <AppButton onPress={() => setOpen(true)}>Open</AppButton>
      <BottomSheet visible={open} onClose={() => setOpen(false)} title="Deliver Product" testID="sheet">
        <Text>{`Mode: ${mode}`}</Text>
        <Dropdown
          label="Payment Mode"
          shown={mode}
          entries={['Cash', 'Online'].map((value) => ({ key: value, value, label: value }))}
          onChoose={setMode}
        />
        <AppButton onPress={() => toast.warning('Please take this product in MCC intake first')}>Submit</AppButton>
      </BottomSheet>
    </>
  );
}

/**
 * The style may be a nested array, so it is flattened first; a view without a `zIndex` counts as
 * 0.
 */
function zIndexOf(testID: string): number {
  return Number(StyleSheet.flatten(screen.getByTestId(testID).props.style).zIndex ?? 0);
}

describe('sheets and dialogs of the overlay host', () => {
  test('a toast raised from inside an open sheet is shown above it', () => {
    renderWithApp(<SheetWithToast />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByText('Deliver Product')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Please take this product in MCC intake first')).toBeOnTheScreen();
    // Both hosts are in the app's own tree: the toast host is drawn after the overlay host and
    // on a higher layer, so nothing of the sheet covers it.
    const json = JSON.stringify(screen.toJSON());
    // Position in the JSON follows the order of the tree. `sheet-layer` is the sheet's own testID
    // with the suffix `BottomSheet` adds for its layer.
    expect(json.indexOf('toast-host')).toBeGreaterThan(json.indexOf('sheet-layer'));
    expect(zIndexOf('toast-host')).toBeGreaterThan(zIndexOf('overlay-host'));
  });

  test('a drop-down list opens above the sheet; a tap outside then closes the sheet', () => {
    renderWithApp(<SheetWithToast />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(screen.getByRole('combobox', { name: 'Payment Mode' }));
    // The sheet and the list are separate layers, 1 + 1 = 2; choosing an entry takes away only the
    // list's.
    expect(overlayStore.count()).toBe(2);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Online' }));
    expect(screen.getByText('Mode: Online')).toBeOnTheScreen();
    expect(overlayStore.count()).toBe(1);
    // "Dismiss" is the label of the dimmed page behind the sheet, not of a control inside it.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Deliver Product')).toBeNull();
    expect(overlayStore.count()).toBe(0);
  });

  test('the system back closes the layer on top, not the page', () => {
    // Listeners in the order they were added. `remove` takes a closed layer's handler out, so the
    // last entry belongs to the newest one still listening.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderWithApp(<SheetWithToast />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    fireEvent.press(screen.getByRole('combobox', { name: 'Payment Mode' }));
    // The platform asks the newest listener first: the list, then the sheet.
    act(() => void handlers[handlers.length - 1]());
    expect(overlayStore.count()).toBe(1);
    expect(screen.getByText('Deliver Product')).toBeOnTheScreen();
    let handled: boolean | null | undefined;
    act(() => {
      // Returning true tells the platform that the press was dealt with, so it does not go on to
      // leave the page.
      handled = handlers[handlers.length - 1]();
    });
    expect(handled).toBe(true);
    expect(overlayStore.count()).toBe(0);
    spy.mockRestore();
  });

  test('the system back stays with the layer on top when a layer below is drawn again', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // One component owns both layers, so a tap inside the sheet also draws the dialog below it
    // again, with a new `onClose`.
    function Host() {
      const [dialogOpen, setDialogOpen] = useState(true);
      const [sheetOpen, setSheetOpen] = useState(false);
      const [taps, setTaps] = useState(0);
      // The sheet's handler stays the same; the dialog's is a new one at each redraw.
      const closeSheet = useCallback(() => setSheetOpen(false), []);
      return (
        <>
          <Dialog visible={dialogOpen} onClose={() => setDialogOpen(false)} title="Start Meter Reading">
            <Text>{`Taps: ${taps}`}</Text>
            <AppButton onPress={() => setSheetOpen(true)}>Open sheet</AppButton>
          </Dialog>
          <BottomSheet visible={sheetOpen} onClose={closeSheet} title="Deliver Product">
            <AppButton onPress={() => setTaps((count) => count + 1)}>Tap</AppButton>
          </BottomSheet>
        </>
      );
    }
    renderWithApp(<Host />);
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tap' }));
    expect(screen.getByText('Taps: 1')).toBeOnTheScreen();
    // The handlers stand as dialog, sheet. Had the redraw made the dialog subscribe again, the
    // order would be sheet, dialog, and this press would close the dialog instead.
    act(() => void handlers[handlers.length - 1]());
    expect(screen.queryByText('Deliver Product')).toBeNull();
    expect(screen.getByText('Start Meter Reading')).toBeOnTheScreen();
    act(() => void handlers[handlers.length - 1]());
    expect(screen.queryByText('Start Meter Reading')).toBeNull();
    spy.mockRestore();
  });

  // The second value of each row only completes the test's title.
  test.each([
    [true, 'closes'],
    [false, 'stays open'],
  ])('a dialog that is dismissable=%s %s on a tap outside', (dismissable, _outcome) => {
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <Dialog visible={open} onClose={() => setOpen(false)} dismissable={dismissable} title="Start Meter Reading">
          <AppButton onPress={() => setOpen(false)}>Close dialog</AppButton>
        </Dialog>
      );
    }
    renderWithApp(<Host />);
    // The dimmed page has no role or label when the dialog is not dismissable, so it is found by
    // its colour, which must match the backdrop style in `OverlayLayer`. The search goes from
    // parent to child, so the first match is the outermost.
    const backdrop = screen.UNSAFE_root.findAll((node) => node.props.style && StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(0,0,0,0.4)')[0];
    fireEvent.press(backdrop);
    // One check serves both rows: for true the title must be gone (false equals false), for false
    // it must still be there (true equals true).
    expect(screen.queryByText('Start Meter Reading') !== null).toBe(!dismissable);
    if (!dismissable) {
      // The dialog's own button sets the state directly and so does not pass through the layer's
      // `dismissable` check.
      fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
      expect(screen.queryByText('Start Meter Reading')).toBeNull();
    }
  });

  test('a layer goes when the screen that opened it goes', () => {
    const { unmount } = renderWithApp(<SheetWithToast />);
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(overlayStore.count()).toBe(1);
    // The sheet is still open here and never gets `visible` as false; only the unmount cleanup in
    // `useOverlayLayer` takes its layer out of the store.
    unmount();
    expect(overlayStore.count()).toBe(0);
  });
});
