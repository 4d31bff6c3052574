// The scanner over the platform's camera view (expo-camera's view is a host element under Jest: the
// test plays the camera by calling the listener the view hands to it, as the native side does).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { QRScannerModal, SCAN_CLOSE_DELAY_MS } from './QRScannerModal';

type Answer = { granted: boolean; status: string };
const GRANTED: Answer = { granted: true, status: 'granted' };
const DENIED: Answer = { granted: false, status: 'denied' };

function cameraReports(text: string) {
  // The listener is looked up at each call, so it belongs to the camera view now on screen. The
  // text is wrapped in nativeEvent because the host element receives the raw event.
  const listener = screen.getByTestId('qr-camera').props.onBarcodeScanned as
    | ((event: { nativeEvent: { type: string; data: string } }) => void)
    | undefined;
  if (listener) act(() => listener({ nativeEvent: { type: 'qr', data: text } }));
}

/** The screen's side: it opens the scanner and hides it as soon as a code arrives. */
function Host({ onScan, onClose, hideOnScan = true }: { onScan: jest.Mock; onClose: jest.Mock; hideOnScan?: boolean }) {
  // Starting hidden makes each press on "open" a real change of visible from false to true, which
  // is what triggers the permission read. The scanner component stays mounted between openings, so
  // its refs and permission state carry over.
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>open</Text>
      </Pressable>
      <QRScannerModal
        visible={visible}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
        onScan={(text) => {
          onScan(text);
          // When false, the scanner stays open after a read and has to close itself through its
          // own timer.
          if (hideOnScan) setVisible(false);
        }}
      />
    </>
  );
}

const open = async () => {
  fireEvent.press(screen.getByText('open'));
  // The permission answer arrives through promises. Flushing them inside act lets the scanner move
  // from its spinner to the camera or the permission panel before the test looks.
  await act(() => Promise.resolve());
};

beforeEach(() => {
  // The delay before the scanner closes itself can then be stepped to the exact millisecond.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('hidden, it shows nothing at all', () => {
  const read = jest.spyOn(Camera, 'getCameraPermissionsAsync');
  renderWithProviders(<QRScannerModal visible={false} onClose={jest.fn()} onScan={jest.fn()} />, { language: 'fr' });
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  expect(screen.queryByTestId('qr-scanner')).toBeNull();
  // A hidden scanner does not ask for the permission either; the read waits for the first opening.
  expect(read).not.toHaveBeenCalled();
});

test('a code held steadily in view gives exactly one onScan', async () => {
  jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(GRANTED as never);
  const onScan = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(<Host onScan={onScan} onClose={onClose} hideOnScan={false} />, { language: 'fr' });
  await open();

  // One listener is kept and called five times inside a single act, so no render happens between
  // frames. Only a guard that changes at once, as the scanner's ref does, can stop the second
  // frame; a state value would still look unset.
  const listener = screen.getByTestId('qr-camera').props.onBarcodeScanned;
  act(() => {
    for (let frame = 0; frame < 5; frame += 1) listener({ nativeEvent: { type: 'qr', data: 'https://lab.example.dz/r?id=7' } });
  });
  expect(onScan.mock.calls).toEqual([['https://lab.example.dz/r?id=7']]);

  // Left open by its caller, it closes itself 500 ms later.
  act(() => jest.advanceTimersByTime(SCAN_CLOSE_DELAY_MS - 1));
  // At 499 ms the scanner is still open; the next millisecond completes the 500 and closes it.
  expect(onClose).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('qr-scanner')).toBeNull();
});

test.each([
  ['the screen hides it on the read', true],
  ['its close button is pressed 200 ms after the read', false],
])('closed within 500 ms of a read (%s), it reads again on the next opening and the old timer never closes it', async (_case, hideOnScan) => {
  jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(GRANTED as never);
  const onScan = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(<Host onScan={onScan} onClose={onClose} hideOnScan={hideOnScan} />, { language: 'fr' });

  await open();
  cameraReports('https://lab.example.dz/r?id=1');
  act(() => jest.advanceTimersByTime(200));
  // In the first case Host has already hidden the scanner during the read, and the effect on
  // visible clears the timer. In the second it is still open, and the close button clears the
  // timer before calling onClose.
  if (!hideOnScan) fireEvent.press(screen.getByTestId('qr-close'));
  expect(screen.queryByTestId('qr-scanner')).toBeNull();
  // The count so far differs by case: 0 when the screen hid the scanner itself, 1 when the close
  // button was pressed. Comparing with it later shows that no further close came.
  const closes = onClose.mock.calls.length;

  await open();
  // The old timer had 300 ms left when the scanner closed, so a full 500 ms after reopening would
  // reveal it if it were still running.
  act(() => jest.advanceTimersByTime(SCAN_CLOSE_DELAY_MS));
  expect(screen.getByTestId('qr-camera')).toBeOnTheScreen();
  expect(onClose).toHaveBeenCalledTimes(closes);

  // The second code gets through only if closing also reset the mark left by the first read.
  cameraReports('https://lab.example.dz/r?id=2');
  expect(onScan.mock.calls).toEqual([['https://lab.example.dz/r?id=1'], ['https://lab.example.dz/r?id=2']]);
});

test('granted: the frame and its hint over the camera; the close button and the back button close it', async () => {
  jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(GRANTED as never);
  const onClose = jest.fn();
  renderWithProviders(<Host onScan={jest.fn()} onClose={onClose} />, { language: 'ar' });
  await open();

  expect(screen.getByText('ضع رمز QR داخل الإطار لمسحه')).toBeOnTheScreen();
  expect(screen.getByTestId('qr-camera').props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  fireEvent.press(screen.getByTestId('qr-close'));
  expect(onClose).toHaveBeenCalledTimes(1);

  // The permission is still held as granted from the first opening, so the camera is back without
  // another read.
  await open();
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('qr-scanner')).toBeNull();
});

test('refused: the permission panel; granting from it switches to the camera at once; back does nothing', async () => {
  jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(DENIED as never);
  const request = jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(GRANTED as never);
  const onClose = jest.fn();
  renderWithProviders(<Host onScan={jest.fn()} onClose={onClose} />, { language: 'fr' });
  await open();

  expect(screen.getByTestId('qr-permission-panel')).toBeOnTheScreen();
  expect(
    screen.getByText("Nous avons besoin de l'autorisation d'utiliser l'appareil photo pour scanner le code QR"),
  ).toBeOnTheScreen();
  // The back button closes the scanner only once the permission is granted, so here the panel has
  // to stay.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Autoriser' }));
  // Lets the mocked request resolve and its answer replace the denied state, with no closing and
  // reopening in between.
  await act(() => Promise.resolve());
  expect(request).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('qr-camera')).toBeOnTheScreen();
  expect(screen.queryByTestId('qr-permission-panel')).toBeNull();
});

test('refused, cancel closes the panel; unknown, only a spinner shows', async () => {
  // Holds the resolve function of the pending permission read, so the test chooses when the answer
  // comes. Until the read starts it is a function that does nothing.
  let answer: (value: Answer) => void = () => undefined;
  jest.spyOn(Camera, 'getCameraPermissionsAsync').mockImplementation(
    () => new Promise((resolve) => (answer = resolve as (value: Answer) => void)) as never,
  );
  const onClose = jest.fn();
  renderWithProviders(<Host onScan={jest.fn()} onClose={onClose} />, { language: 'fr' });
  await open();

  expect(screen.getByTestId('qr-permission-pending')).toBeOnTheScreen();
  expect(screen.queryByTestId('qr-camera')).toBeNull();
  // With the read still pending the permission is unknown, and the back button is ignored just as
  // it is after a refusal.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).not.toHaveBeenCalled();

  // The async act waits for the promise chain behind the answer, so the panel and its cancel
  // button exist before the next press.
  await act(async () => answer(DENIED));
  fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
