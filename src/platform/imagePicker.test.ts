/*
 * Plays the phone's answers by spying on expo-image-picker and checks what the adapter makes of
 * them. Both launchers run through one table of cases and both permission requests through
 * another, as each pair must treat the same answer alike. Failures have to come back as null or
 * 'denied' rather than as a rejection. The last table sorts photo addresses into local and other
 * ones.
 */
import * as ImagePicker from 'expo-image-picker';

import { setLogSink } from '@/lib/logger';

import {
  isLocalImageUri,
  pickFromLibrary,
  requestCameraPermission,
  requestLibraryPermission,
  takePhoto,
} from './imagePicker';

// jest-expo answers every call of the library with undefined; each test plays the phone's answer.
const SQUARE_PHOTO = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.5 };

/**
 * The cast lets a case name only the asset fields it is about, such as an address without a size.
 */
function picked(assets: Partial<ImagePicker.ImagePickerAsset>[]): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: assets as ImagePicker.ImagePickerAsset[] };
}

/**
 * Only the level of each log line is kept, and the list starts empty for each test, so one case's
 * warning cannot count in another.
 */
let levels: string[];
beforeEach(() => {
  levels = [];
  setLogSink((level) => levels.push(level));
});
afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

describe.each([
  ['takePhoto', takePhoto, 'launchCameraAsync'],
  ['pickFromLibrary', pickFromLibrary, 'launchImageLibraryAsync'],
] as const)('%s', (_name, run, launcher) => {
  test('asks for a square picture at quality 0.5 and gives its local address', async () => {
    const launch = jest.spyOn(ImagePicker, launcher).mockResolvedValue(
      picked([
        {
          uri: 'file:///data/user/0/com.velmo/cache/ImagePicker/a1.jpeg',
          mimeType: 'image/jpeg',
          fileName: 'a1.jpeg',
          width: 800,
          height: 800,
        },
      ]),
    );

    // The width and height given above must not come through: toEqual fails on an extra key that
    // has a value.
    await expect(run()).resolves.toEqual({
      uri: 'file:///data/user/0/com.velmo/cache/ImagePicker/a1.jpeg',
      mimeType: 'image/jpeg',
      fileName: 'a1.jpeg',
    });
    expect(launch).toHaveBeenCalledWith(SQUARE_PHOTO);
  });

  test('a picture without a name or type gives only its address', async () => {
    // The null name has to be left out, not copied: toEqual overlooks an undefined key but not a
    // null one.
    jest.spyOn(ImagePicker, launcher).mockResolvedValue(picked([{ uri: 'blob:http://127.0.0.1:8080/9c1', fileName: null }]));

    await expect(run()).resolves.toEqual({ uri: 'blob:http://127.0.0.1:8080/9c1' });
  });

  test.each([
    ['the person cancels', { canceled: true, assets: null }],
    ['no picture comes back', { canceled: false, assets: [] }],
    ['the picture has no address', { canceled: false, assets: [{ uri: '' }] }],
    ['the library answers nothing', undefined],
  ])('null when %s', async (_case, answer) => {
    jest.spyOn(ImagePicker, launcher).mockResolvedValue(answer as ImagePicker.ImagePickerResult);

    await expect(run()).resolves.toBeNull();
  });

  test('a failure gives null and a warning instead of an error on the screen', async () => {
    jest.spyOn(ImagePicker, launcher).mockRejectedValue(new Error('No Activity found to handle Intent'));

    await expect(run()).resolves.toBeNull();
    // Exactly one line at warn level: a second line or an error would fail here.
    expect(levels).toEqual(['warn']);
  });
});

describe.each([
  ['camera', requestCameraPermission, 'requestCameraPermissionsAsync'],
  ['photo library', requestLibraryPermission, 'requestMediaLibraryPermissionsAsync'],
] as const)('the %s permission', (_name, request, library) => {
  // Whatever is not a grant counts as denied: a refusal, a question not yet answered, or no
  // response at all.
  test.each([
    ['granted', { granted: true, status: 'granted' }],
    ['denied', { granted: false, status: 'denied' }],
    ['denied', { granted: false, status: 'undetermined' }],
    ['denied', undefined],
  ])('is %s for %j', async (expected, response) => {
    jest.spyOn(ImagePicker, library).mockResolvedValue(response as ImagePicker.CameraPermissionResponse);

    await expect(request()).resolves.toBe(expected);
  });

  test('a request that fails counts as denied', async () => {
    jest.spyOn(ImagePicker, library).mockRejectedValue(new Error('activity is null'));

    await expect(request()).resolves.toBe('denied');
  });
});

// The scheme decides, not the file name: a1.jpeg is local behind file: but not behind https: or as
// a bare server path.
test.each([
  ['file:///data/user/0/com.velmo/cache/ImagePicker/a1.jpeg', true],
  ['content://media/external/images/media/12', true],
  ['blob:http://127.0.0.1:8080/9c1', true],
  ['https://api.velmo.example/uploads/a1.jpeg', false],
  ['/uploads/a1.jpeg', false],
  ['', false],
  [null, false],
])('isLocalImageUri(%j) is %s', (uri, expected) => {
  expect(isLocalImageUri(uri)).toBe(expected);
});
