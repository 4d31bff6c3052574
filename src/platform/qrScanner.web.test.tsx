/*
 * Covers the browser's scanner, where pasted text takes the place of a camera read. The panel
 * tests fill the field, then submit by the button or the keyboard; both routes run the same submit
 * and share one gate, so together they give a single answer. Buttons are looked up by the wording
 * the test passed in, since the panel has none of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { getCameraPermission, QR_SCANNER_USES_CAMERA, QrScannerView, requestCameraPermission } from './qrScanner.web';

const FR = { title: "Pas d'appareil photo dans l'aperçu web", hint: 'Collez ici le texte du code QR', read: 'Lire le code' };
const AR = { title: 'لا توجد كاميرا في معاينة الويب', hint: 'الصق هنا نص رمز QR', read: 'قراءة الرمز' };

/**
 * The placeholder is fixed in the component, so this finds the field whatever the language of the
 * texts.
 */
function paste(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText('https://…'), text);
}

test('a pasted code is handed over once, without the blanks around it', () => {
  const onScanned = jest.fn();
  render(<QrScannerView onScanned={onScanned} pasteTexts={FR} />);

  paste('  https://lab.example.dz/r?id=7\n');
  fireEvent.press(screen.getByRole('button', { name: 'Lire le code' }));
  // The first press has already closed the gate and disabled the button, so neither this press nor
  // the keyboard submit may add a call.
  fireEvent.press(screen.getByRole('button', { name: 'Lire le code' }));
  fireEvent(screen.getByPlaceholderText('https://…'), 'submitEditing');

  expect(onScanned.mock.calls).toEqual([['https://lab.example.dz/r?id=7']]);
  expect(screen.getByRole('button', { name: 'Lire le code' })).toBeDisabled();
});

test('the keyboard submit reads the code too, with the texts the caller gave', () => {
  const onScanned = jest.fn();
  render(<QrScannerView onScanned={onScanned} pasteTexts={AR} />);

  expect(screen.getByText('لا توجد كاميرا في معاينة الويب')).toBeOnTheScreen();
  paste('https://lab.example.dz/r?id=9');
  fireEvent(screen.getByPlaceholderText('https://…'), 'submitEditing');

  expect(onScanned).toHaveBeenCalledWith('https://lab.example.dz/r?id=9');
});

test('nothing is handed over while the field is empty', () => {
  const onScanned = jest.fn();
  render(<QrScannerView onScanned={onScanned} pasteTexts={AR} />);

  paste('   ');
  // The keyboard route does not depend on the button being disabled: here the gate itself refuses
  // the blank text.
  fireEvent(screen.getByPlaceholderText('https://…'), 'submitEditing');

  expect(onScanned).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'قراءة الرمز' })).toBeDisabled();
});

test('pasting needs no camera, so the scanner opens straight away', async () => {
  expect(QR_SCANNER_USES_CAMERA).toBe(false);
  await expect(getCameraPermission()).resolves.toBe('granted');
  await expect(requestCameraPermission()).resolves.toBe('granted');
});
