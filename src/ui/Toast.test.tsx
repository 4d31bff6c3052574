/*
 * Runs the toast on fake timers, both inside a small screen driven by its hook and alone with
 * fixed props. The timing tests count calls to the hide callback just before and at the 3000 ms
 * mark, so a clock that restarts, runs short or survives a hide shows up. The later tables check
 * colours, contrast and reading direction for each theme or language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { contrastRatio, NORMAL_TEXT } from '@/theme/contrast';
import { darkColors, lightColors } from '@/theme/palettes';
import { Toast, type ToastVariant } from './Toast';
import { useToast } from './useToast';

// A screen as screens hold their toast: useToast's three values and its show operation.
function Screen({ onHide }: { onHide: () => void }) {
  const { toast, showToast, hideToast } = useToast();
  return (
    <>
      <Pressable onPress={() => showToast('Saved')}>
        <Text>save</Text>
      </Pressable>
      <Pressable onPress={() => showToast('No connection', 'error')}>
        <Text>fail</Text>
      </Pressable>
      <Toast
        {...toast}
        onHide={() => {
          // Counts the call, then turns the hook's state off; without the second step the toast
          // would stay visible and the next press would not be a new showing.
          onHide();
          hideToast();
        }}
      />
    </>
  );
}

// Installed before each render, so the toast's timeout lands on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so the state changes a timer causes are drawn before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a second toast 1 s after the first replaces the text at once and still hides 3000 ms after the first', () => {
  const onHide = jest.fn();
  renderWithProviders(<Screen onHide={onHide} />);

  fireEvent.press(screen.getByText('save'));
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  advance(1000);

  fireEvent.press(screen.getByText('fail'));
  expect(screen.queryByText('Saved')).toBeNull();
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: lightColors.error });

  // 1000 + 1999 = 2999 ms since the first toast, one short of the limit.
  advance(1999);
  expect(onHide).not.toHaveBeenCalled();
  expect(screen.getByText('No connection')).toBeOnTheScreen();

  advance(1);
  expect(onHide).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('No connection')).toBeNull();

  // The clock now reaches 5000 ms. Had the second toast started a timer of its own, it would have
  // fired at 4000 ms and made a second call.
  advance(2000);
  expect(onHide).toHaveBeenCalledTimes(1);
});

test('each new showing after a hide gets its full 3000 ms', () => {
  const onHide = jest.fn();
  renderWithProviders(<Screen onHide={onHide} />);
  fireEvent.press(screen.getByText('save'));
  advance(3000);
  expect(onHide).toHaveBeenCalledTimes(1);

  // The second showing starts at 3500 ms, so it must last until 6500 ms; the checks fall at 6499
  // and 6500.
  advance(500);
  fireEvent.press(screen.getByText('save'));
  advance(2999);
  expect(onHide).toHaveBeenCalledTimes(1);
  advance(1);
  expect(onHide).toHaveBeenCalledTimes(2);
});

test('hiding early or removing the toast cancels its timer', () => {
  const onHide = jest.fn();
  const view = renderWithProviders(<Toast visible message="Saved" onHide={onHide} />);
  advance(1000);
  view.rerender(<Toast visible={false} message="Saved" onHide={onHide} />);
  expect(screen.queryByText('Saved')).toBeNull();
  // Well past the 3000 ms limit: a timer left over from the hidden toast would have fired by now.
  advance(5000);

  view.rerender(<Toast visible message="Again" onHide={onHide} />);
  advance(1000);
  view.unmount();
  advance(5000);
  expect(onHide).not.toHaveBeenCalled();
});

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('in the %s theme', (themeMode, palette) => {
  // The undefined row covers the default, which must look the same as success.
  test.each([
    [undefined, palette.primary],
    ['success', palette.primary],
    ['error', palette.error],
    ['info', palette.infoFill],
  ] as const)('variant %s has background %s, with legible white text', (variant: ToastVariant | undefined, background) => {
    renderWithProviders(<Toast visible message="Hello" variant={variant} />, { themeMode });
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Hello')).toHaveStyle({ color: palette.textWhite, fontFamily: 'Tajawal_500Medium' });
    expect(contrastRatio(palette.textWhite, background)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });
});

describe('the message reads in the screen direction', () => {
  // A direction mark is expected only where the message starts in the other script: the Arabic one
  // opening with INR and the French one opening with an Arabic name. The other two stay unchanged.
  test.each([
    ['ar', 'INR مرتفع: خطر النزيف، اتصل بطبيبك', '\u200FINR مرتفع: خطر النزيف، اتصل بطبيبك'],
    ['ar', 'تم تسجيل الجرعة', 'تم تسجيل الجرعة'],
    ['fr', 'أسبرين supprimé', '\u200Eأسبرين supprimé'],
    ['fr', 'Dose enregistrée', 'Dose enregistrée'],
  ] as const)('in %s, %j is drawn as %j', (language, message, drawn) => {
    renderWithProviders(<Toast visible message={message} />, { language });
    expect(screen.getByText(drawn)).toBeTruthy();
  });
});
