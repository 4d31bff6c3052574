/*
 * Drives the thumbnail through a failed load and the two events that ask for the picture again.
 * The error event is raised by hand, and the network and app state are emitted through the
 * platform modules' testing functions, so no real image is loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import { emitNetworkStateForTesting } from '@/platform/network';
import { MedicationThumb } from './MedicationThumb';

const PHOTO = 'https://img.example/sintrom.jpg';

describe('MedicationThumb', () => {
  test('a picture that failed offline shows the pill, and comes back with the connection', () => {
    renderWithProviders(<MedicationThumb photo={PHOTO} testID="photo" />);
    const first = screen.getByTestId('photo');
    expect(first.props.source).toEqual({ uri: PHOTO });

    act(() => fireEvent(first, 'error', { nativeEvent: { error: 'offline' } }));
    expect(screen.queryByTestId('photo')).toBeNull();
    expect(screen.getByTestId('photo-fallback')).toBeTruthy();

    // The component listens for the connection only once the current photo has failed, so these
    // events must come after the error above. Going offline first makes the second event a real
    // return of the connection.
    act(() => emitNetworkStateForTesting({ isConnected: false }));
    act(() => emitNetworkStateForTesting({ isConnected: true, isInternetReachable: true }));
    expect(screen.getByTestId('photo').props.source).toEqual({ uri: PHOTO });
  });

  test('back in the foreground it is asked for again too', () => {
    renderWithProviders(<MedicationThumb photo={PHOTO} testID="photo" />);
    act(() => fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'offline' } }));
    act(() => emitAppStateForTesting('active'));
    expect(screen.getByTestId('photo')).toBeTruthy();
  });

  test('without a picture: the pill', () => {
    renderWithProviders(<MedicationThumb photo={null} testID="photo" />);
    expect(screen.queryByTestId('photo')).toBeNull();
  });
});
