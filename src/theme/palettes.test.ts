import { colors, darkColors, lightColors } from './palettes';

test('the dark palette replaces exactly the surfaces, texts and tints, and keeps every status colour', () => {
  const replaced = Object.keys(lightColors).filter(
    (key) => darkColors[key as keyof typeof lightColors] !== lightColors[key as keyof typeof lightColors],
  );
  expect(replaced.sort()).toEqual(
    [
      'primaryDark', 'primaryLight', 'surface', 'mint', 'mintLight', 'cream', 'text', 'textLight', 'background',
      'backgroundGray', 'card', 'muted', 'border', 'shadow', 'infoBg', 'dangerBg', 'dangerBgSoft', 'warningBg',
    ].sort(),
  );
  expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
  expect(colors).toEqual(lightColors);
});
