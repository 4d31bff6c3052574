import { View } from 'react-native';

// In a browser the navigators handle no swipes and never reach the gesture library, so the root is a
// plain view and the library stays out of the web bundle.
export const GestureRoot = View;
