// The few Material Community glyphs the app draws, over the package's own font. The package's
// component carries the map of all its 7,000 glyphs, which the web preview would have to load.
import createIconSet from '@expo/vector-icons/createIconSet';

const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

export const MATERIAL_COMMUNITY_GLYPHS = {
  alarm: 0xf0020,
  'check-circle': 0xf05e0,
  'clock-outline': 0xf0150,
  pill: 0xf0402,
} as const;

// Same font name as the package's, so a font loaded by either is the one both use.
const MaterialCommunityIcons = createIconSet(MATERIAL_COMMUNITY_GLYPHS, 'material-community', FONT);

export default MaterialCommunityIcons;
