/*
 * Checks how text size follows the reader's setting in two settings: on the phone, where the
 * system scales text, and in the preview, where the style sheets must do it. The mocked preview
 * reader decides which one a test is in: null means the phone, a number means a preview at that
 * scale.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { readPreviewFontScale } from '@/platform/previewFontScale';
import { fonts, tajawalLineHeight } from './fonts';
import { cappedText, scaleTextStyle, useFontScale } from './fontScale';
import { makeStyles } from './makeStyles';

jest.mock('@/platform/previewFontScale', () => ({ readPreviewFontScale: jest.fn(() => null) }));
const previewScale = jest.mocked(readPreviewFontScale);

// mockReturnValue lasts until it is replaced, so the phone case is put back after each test.
afterEach(() => previewScale.mockReturnValue(null));

function ScaleProbe() {
  return <Text testID="scale">{String(useFontScale())}</Text>;
}

describe('useFontScale', () => {
  test("on the phone it is the system's text size setting", () => {
    // React Native's test double reports a window with a font scale of 2.
    render(<ScaleProbe />);
    expect(screen.getByTestId('scale')).toHaveTextContent('2');
  });

  test('in the preview it is the scale the page was opened with', () => {
    previewScale.mockReturnValue(1.3);
    render(<ScaleProbe />);
    expect(screen.getByTestId('scale')).toHaveTextContent('1.3');
  });
});

describe('style sheets in the preview', () => {
  // makeStyles reads the factor when a sheet is built, as a screen's module does at load.
  function sheetBuiltAt(scale: number | null) {
    // Must come before makeStyles, because a sheet that is already built does not pick up a later
    // scale.
    previewScale.mockReturnValue(scale);
    const useSheet = makeStyles(() => ({
      title: { fontFamily: fonts.bold, fontSize: 20 },
      card: { padding: 16, minHeight: 48 },
    }));
    function Probe() {
      const styles = useSheet();
      return (
        <View testID="card" style={styles.card}>
          <Text testID="title" style={styles.title}>
            Velmo
          </Text>
        </View>
      );
    }
    render(<Probe />);
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as object;
    return { title: flat('title'), card: flat('card') };
  }

  test.each([
    ['the phone (it scales text itself)', null, 20, tajawalLineHeight(20)],
    ['the preview at 1.3', 1.3, 26, Math.ceil(tajawalLineHeight(20) * 1.3)],
    ['the preview at 2', 2, 40, tajawalLineHeight(20) * 2],
  ])('on %s a title is drawn at %p with a line of %p', (_case, scale, fontSize, lineHeight) => {
    const { title, card } = sheetBuiltAt(scale);
    expect(title).toMatchObject({ fontSize, lineHeight });
    // Only text grows, as on the phone: room around it stays.
    expect(card).toEqual({ padding: 16, minHeight: 48 });
  });
});

test('scaling leaves a style without text sizes as it is', () => {
  const box = { padding: 8 };
  // toBe asks for the very same object, not an equal copy.
  expect(scaleTextStyle(box, 2)).toBe(box);
  // The size keeps its fraction, 19.5, while the line height 27.3 is rounded up to 28 so letters
  // are not cut.
  expect(scaleTextStyle({ fontSize: 15, lineHeight: 21 }, 1.3)).toEqual({ fontSize: 19.5, lineHeight: 28 });
});

describe('a text with a capped growth (the tab bar labels: 11, at most 1.3 times)', () => {
  // A scale equal to the cap still needs no style; only above it is the size fixed. At 2 that
  // gives 11 × 1.3 = 14.3, with a line of 18 × 1.3 = 23.4, rounded up to 24.
  test.each([
    ['on the phone (the system applies the cap)', 1, null],
    ['in the preview at 1.3', 1.3, null],
    ['in the preview at 2', 2, { fontSize: 11 * 1.3, lineHeight: Math.ceil(tajawalLineHeight(11) * 1.3) }],
  ])('%s', (_case, preview, style) => {
    // The scale is passed in directly, so the mocked preview reader plays no part here.
    expect(cappedText(11, 1.3, preview)).toEqual({ maxFontSizeMultiplier: 1.3, style });
  });
});
