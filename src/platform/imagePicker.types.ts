import type { PermissionAnswer } from './permissionAnswer';

// The medication photo: a square picture from the camera or the photo library. A cancelled pick,
// or one that failed, gives null; nothing here throws.
export type PickedImage = {
  /** A local address: "file://…" on a phone, "blob:…" in a browser. */
  uri: string;
  mimeType?: string;
  fileName?: string;
};

export type ImagePickerFacility = {
  requestCameraPermission(): Promise<PermissionAnswer>;
  requestLibraryPermission(): Promise<PermissionAnswer>;
  takePhoto(): Promise<PickedImage | null>;
  pickFromLibrary(): Promise<PickedImage | null>;
};
