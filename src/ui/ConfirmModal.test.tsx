/*
 * Renders the confirm dialog inside the shared provider wrapper and checks its captions, its
 * colours and its hidden state. The buttons are mostly taken by role and by position, confirm
 * first and cancel second, which is the order the component writes them in; swapping them there
 * breaks these tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '@/theme/palettes';
import { ar, fr, strings } from '@/i18n';
import { ConfirmModal } from './ConfirmModal';

/**
 * Fills the two required callbacks in the tests that press nothing.
 */
const noop = () => {};

describe('without labels the buttons show the catalogue texts of the current language', () => {
  test.each(['fr', 'ar'] as const)('%s', (language) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(
      <ConfirmModal visible title="Delete?" message="This cannot be undone." onConfirm={onConfirm} onCancel={onCancel} />,
      { language },
    );
    // Read after the switch, so the texts are the ones of this language.
    const confirm = strings.confirm;
    const cancel = strings.cancel;
    // The dialog and this test read the same `strings`, so a switch that did not happen would go
    // unnoticed; comparing with the catalogue of the case catches it.
    expect(confirm).toBe((language === 'fr' ? fr : ar).confirm);

    const [first, second] = screen.getAllByRole('button');
    expect(first).toHaveAccessibleName(confirm);
    expect(second).toHaveAccessibleName(cancel);
    fireEvent.press(screen.getByText(confirm));
    fireEvent.press(screen.getByText(cancel));
    // Both presses come before the counts, so a button that fired both callbacks would show up
    // here as 2.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

test('the two catalogues really differ, so the table above can tell them apart', () => {
  expect(fr.confirm).not.toBe(ar.confirm);
  expect(fr.cancel).not.toBe(ar.cancel);
});

test('given labels replace the catalogue texts', () => {
  renderWithProviders(
    <ConfirmModal visible title="Log out?" message="" onConfirm={noop} onCancel={noop} confirmLabel="Yes" cancelLabel="No" />,
    { language: 'fr' },
  );
  expect(screen.getByText('Yes')).toBeOnTheScreen();
  expect(screen.getByText('No')).toBeOnTheScreen();
  // French is fixed above so that the caption to look for is known: the given label must take its
  // place, not stand beside it.
  expect(screen.queryByText(fr.confirm)).toBeNull();
});

test.each([
  [true, lightColors.error],
  [false, lightColors.primary],
])('dangerMode=%s gives the confirm button background %s; cancel stays secondary', (dangerMode, background) => {
  renderWithProviders(
    <ConfirmModal visible title="Delete?" message="Sure?" onConfirm={noop} onCancel={noop} dangerMode={dangerMode} />,
  );
  // No language is given here, so the buttons are told apart by position and not by caption.
  const [confirm, cancel] = screen.getAllByRole('button');
  expect(confirm).toHaveStyle({ backgroundColor: background });
  // The same expectation serves both rows, because `dangerMode` changes the confirm button and the
  // icon but never reaches cancel.
  expect(cancel).toHaveStyle({ backgroundColor: 'transparent', borderColor: lightColors.primary });
});

test('a hidden dialog shows nothing', () => {
  renderWithProviders(<ConfirmModal visible={false} title="Delete?" message="Sure?" onConfirm={noop} onCancel={noop} />);
  expect(screen.queryByText('Delete?')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});
