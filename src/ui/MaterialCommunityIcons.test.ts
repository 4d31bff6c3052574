/*
 * Holds the app's short glyph map to the package's full one, and its icon set to the package's
 * font name and asset.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import PackageIcons from '@expo/vector-icons/MaterialCommunityIcons';

import MaterialCommunityIcons, { MATERIAL_COMMUNITY_GLYPHS } from './MaterialCommunityIcons';

test('each glyph draws the code point the font has under that name', () => {
  for (const [name, code] of Object.entries(MATERIAL_COMMUNITY_GLYPHS)) {
    // The name stands on both sides so a failure tells which glyph differs; an unknown name gives
    // undefined and fails.
    expect({ name, code }).toEqual({ name, code: (fullGlyphMap as Record<string, number>)[name] });
  }
});

test('uses the font the package registers', () => {
  expect(MaterialCommunityIcons.getFontFamily()).toBe(PackageIcons.getFontFamily());
  expect(MaterialCommunityIcons.font).toEqual(PackageIcons.font);
});
