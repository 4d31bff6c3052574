// The web preview's stand-in for the camera: its paste panel is drawn in the app's typeface.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { QrScannerView } from '@/platform/qrScanner.web';
import { fonts } from '@/theme/fonts';

/**
 * The same Arabic wording the app passes to the panel, given here directly so the test does not
 * depend on the current language.
 */
const AR = { title: 'لا توجد كاميرا في معاينة الويب', hint: 'الصق هنا نص رمز QR', read: 'قراءة الرمز' };

test('every text of the paste panel, the field included, is set in Tajawal', () => {
  render(<QrScannerView onScanned={() => undefined} pasteTexts={AR} />);
  const families = [...screen.UNSAFE_getAllByType(Text), ...screen.UNSAFE_getAllByType(TextInput)].map(
    (node) => StyleSheet.flatten(node.props.style)?.fontFamily,
  );
  // Without this floor an empty list would pass the loop unchecked; title, hint, button text and
  // field make four.
  expect(families.length).toBeGreaterThanOrEqual(4);
  for (const family of families) expect(Object.values(fonts)).toContain(family);
});
