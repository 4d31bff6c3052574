// Everything drawn after the splash, in one module that the root loads lazily: the web export makes it
// one file, fetched while the splash shows, and the first file holds only what the splash needs.
export { AppNavigator } from './navigation/AppNavigator';
export { UpdatePrompt } from './update/UpdatePrompt';
export { AppLockGate } from '@/account/appLock/AppLockGate';
export { ServerStateProvider } from './ServerStateProvider';
