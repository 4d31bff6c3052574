import * as ImagePicker from 'expo-image-picker';

import { describeError, logger } from '@/lib/logger';

import type { ImagePickerFacility, PickedImage } from './imagePicker.types';
import { askPermission } from './permissionAnswer';

// One adapter for both targets: on the web the library opens the browser's file chooser, with
// capture="camera" for takePhoto (the camera on a phone's browser, a file chooser on a computer).
// Crop and quality only apply on the phone.
const SQUARE_PHOTO: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.5,
};

function firstImage(result: ImagePicker.ImagePickerResult | undefined): PickedImage | null {
  if (!result || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    uri: asset.uri,
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
    ...(asset.fileName ? { fileName: asset.fileName } : {}),
  };
}

async function pick(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<PickedImage | null> {
  try {
    return firstImage(await launch());
  } catch (error) {
    // No camera app, a file that is not a picture (web), storage full while cropping...
    logger.warn('Image picker failed:', describeError(error));
    return null;
  }
}

export const requestCameraPermission: ImagePickerFacility['requestCameraPermission'] = () =>
  askPermission(() => ImagePicker.requestCameraPermissionsAsync());

export const requestLibraryPermission: ImagePickerFacility['requestLibraryPermission'] = () =>
  askPermission(() => ImagePicker.requestMediaLibraryPermissionsAsync());

export const takePhoto: ImagePickerFacility['takePhoto'] = () => pick(() => ImagePicker.launchCameraAsync(SQUARE_PHOTO));

export const pickFromLibrary: ImagePickerFacility['pickFromLibrary'] = () =>
  pick(() => ImagePicker.launchImageLibraryAsync(SQUARE_PHOTO));

/**
 * Whether a photo address is a picture just taken or picked (to upload before saving), as opposed
 * to the address of one already stored on the server.
 */
export function isLocalImageUri(uri: string | null | undefined): boolean {
  return typeof uri === 'string' && /^(file|content|blob|data):/i.test(uri.trim());
}
