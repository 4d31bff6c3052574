/*
 * Checks that the camera view turns a stream of reports into one answer per mount, and that
 * permission calls settle on granted or denied. The scanning tests render the view, fetch its
 * current listener through report() and call it inside act, then look at what onScanned received
 * and, in one case, at the props left on the camera. The permission tests render nothing and
 * replace the expo-camera calls with spies, which are restored after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { setLogSink } from '@/lib/logger';

import { getCameraPermission, QrScannerView, requestCameraPermission } from './qrScanner';

const PASTE = { title: 'no camera', hint: 'paste', read: 'read' };

// expo-camera renders its native view as a host element under Jest; the test plays the camera by
// calling the listener the view hands to it, as the native side does many times a second.
type Report = (event: { nativeEvent: { type: string; data: string; cornerPoints?: unknown[] } }) => void;

function camera() {
  return screen.getByTestId('scanner');
}

/**
 * Looks the listener up afresh at each call, because the view withdraws it after a successful
 * scan; from then on this throws.
 */
function report(): Report {
  const listener = camera().props.onBarcodeScanned as Report | undefined;
  if (!listener) throw new Error('the camera is not listening for codes');
  return listener;
}

/**
 * The frame number only moves the corner point, so two reports of one code differ as events but
 * carry the same text.
 */
function seen(data: string, frame = 0) {
  return { nativeEvent: { type: 'qr', data, cornerPoints: [{ x: frame, y: frame }] } };
}

afterEach(() => jest.restoreAllMocks());

test('reads QR codes only, with the back camera', () => {
  render(<QrScannerView onScanned={jest.fn()} pasteTexts={PASTE} testID="scanner" />);

  expect(camera().props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
});

test('a code held in view gives one answer, and the camera stops reporting', () => {
  const onScanned = jest.fn();
  render(<QrScannerView onScanned={onScanned} pasteTexts={PASTE} testID="scanner" />);

  // A burst that reaches the view before it can re-render.
  const listener = report();
  // All three calls go through one listener captured before the re-render, so withdrawing the prop
  // cannot stop the last two; only the gate does.
  act(() => {
    listener(seen('https://lab.example.dz/r?id=7', 1));
    listener(seen('https://lab.example.dz/r?id=7', 2));
    listener(seen('https://other.example/x', 3));
  });

  expect(onScanned.mock.calls).toEqual([['https://lab.example.dz/r?id=7']]);
  expect(camera().props.onBarcodeScanned).toBeUndefined();
  // The view never sets this prop itself: CameraView derives it from the missing listener.
  expect(camera().props.barcodeScannerEnabled).toBe(false);
});

test('an empty read does not use up the scan', () => {
  const onScanned = jest.fn();
  render(<QrScannerView onScanned={onScanned} pasteTexts={PASTE} testID="scanner" />);

  act(() => report()(seen('')));
  // Fetching the listener again also proves that the empty read left it in place.
  act(() => report()(seen('https://lab.example.dz/r?id=8')));

  expect(onScanned.mock.calls).toEqual([['https://lab.example.dz/r?id=8']]);
});

test('a scanner mounted again reads again', () => {
  const onScanned = jest.fn();
  const { unmount } = render(<QrScannerView onScanned={onScanned} pasteTexts={PASTE} testID="scanner" />);
  act(() => report()(seen('https://lab.example.dz/r?id=1')));
  unmount();

  // The gate lives in the component's state, so a new mount gets an open one and the same text
  // passes again.
  render(<QrScannerView onScanned={onScanned} pasteTexts={PASTE} testID="scanner" />);
  act(() => report()(seen('https://lab.example.dz/r?id=1')));

  expect(onScanned).toHaveBeenCalledTimes(2);
});

describe('camera permission', () => {
  // The undefined answer covers a response that is missing altogether, which must read as denied
  // rather than throw.
  test.each([
    ['granted', { granted: true, status: 'granted' }],
    ['denied', { granted: false, status: 'denied' }],
    ['denied', undefined],
  ])('reads and asks: %s for %j', async (expected, answer) => {
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue(answer as never);
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(answer as never);

    await expect(getCameraPermission()).resolves.toBe(expected);
    await expect(requestCameraPermission()).resolves.toBe(expected);
  });

  test('a request that fails counts as not granted, with a warning', async () => {
    const levels: string[] = [];
    setLogSink((level) => levels.push(level));
    jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockRejectedValue(new Error('activity is null'));

    await expect(requestCameraPermission()).resolves.toBe('denied');
    // The rejection is caught and turned into an answer, so the log is the only trace of the
    // failure.
    expect(levels).toEqual(['warn']);
    setLogSink();
  });
});
