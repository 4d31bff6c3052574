// The root the gesture library needs on a phone (the stack's swipe back); see gestureRoot.web.tsx.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
