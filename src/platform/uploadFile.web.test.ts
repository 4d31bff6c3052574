/*
 * Checks the browser's way of adding a picture to a form: fetch the address, then append the
 * content. A spy answers fetch with a prepared Response, and the form is read back to see what was
 * stored.
 */
import { WebFormData } from '../../test/support/testServer';
import { appendLocalFile } from './uploadFile.web';

// In a browser the picker hands out blob: or data: addresses; the file is read before it is appended.
afterEach(() => jest.restoreAllMocks());

test('reads the picture and appends it under its name and type', async () => {
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(new Blob(['png-bytes'], { type: 'image/png' })));
  const form = new WebFormData();

  await appendLocalFile(form, 'image', { uri: 'blob:http://127.0.0.1:8080/1f2e', name: 'IMG_1.png', type: 'image/jpeg' });

  expect(fetchSpy).toHaveBeenCalledWith('blob:http://127.0.0.1:8080/1f2e');
  const file = form.get('image') as File;
  expect(file.name).toBe('IMG_1.png');
  // The response says image/png and the file description image/jpeg: the description wins, because
  // the content is wrapped in a new Blob.
  expect(file.type).toBe('image/jpeg');
  expect(await file.text()).toBe('png-bytes');
});

test('a picture that cannot be read fails the upload before anything is sent', async () => {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 }));
  const form = new WebFormData();

  await expect(appendLocalFile(form, 'image', { uri: 'blob:x', name: 'a.jpg', type: 'image/jpeg' })).rejects.toThrow();
  expect(form.has('image')).toBe(false);
});
