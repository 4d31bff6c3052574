import type { StyleProp, ViewStyle } from 'react-native';

import type { PermissionAnswer } from './permissionAnswer';

// Reading a lab result's QR code. The view reports one code per mount (mount it again to read
// another); the text is handed over as read, the caller decides what to do with it.
/** What the web preview's paste panel says; the caller words it in the app's language. */
export type QrPasteTexts = { title: string; hint: string; read: string };

export type QrScannerViewProps = {
  onScanned: (text: string) => void;
  /** Used only where no camera reads the code (the web preview). */
  pasteTexts: QrPasteTexts;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type QrScannerPermissions = {
  /** The current camera permission, without asking. */
  getCameraPermission(): Promise<PermissionAnswer>;
  /** Asks the person when the system still may; otherwise gives the current answer. */
  requestCameraPermission(): Promise<PermissionAnswer>;
};
