/*
 * Checks the text field in both languages: its label and error, the direction and alignment of
 * what is typed, the placeholder drawn as separate runs, and the line height a browser needs. Most
 * tests render `Input` through the provider wrapper and read the flattened style of the native
 * field, since direction ends up there and on the two views around it. The last table calls
 * `webLineHeight` directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '@/theme/palettes';
import { i18n } from '@/i18n';
import { Input, webLineHeight } from './Input';

// The direction of the field's two nearest host ancestors: its wrapper, then the container.
function wrapperAndContainerDirections(node: ReactTestInstance): (string | undefined)[] {
  const hosts: ReactTestInstance[] = [];
  // Components written as functions also appear among the parents; only nodes whose type is a
  // string are native views, so the others are passed over. The walk ends after two hits, or at
  // the root.
  for (let current = node.parent; current && hosts.length < 2; current = current.parent) {
    if (typeof current.type === 'string') hosts.push(current);
  }
  return hosts.map((host) => StyleSheet.flatten(host.props.style)?.direction);
}

describe('label and error', () => {
  test('an error without a label shows the error and the error border, and no label line', () => {
    renderWithProviders(<Input placeholder="Phone" error="Required" />);
    expect(screen.getByText('Required')).toHaveStyle({ color: lightColors.negative, fontFamily: 'Tajawal_500Medium' });
    expect(screen.getByPlaceholderText('Phone')).toHaveStyle({ borderColor: lightColors.negative });
    // Collects each non-empty text drawn. The placeholder is a property of the field and not a
    // text node, so the error must stand alone.
    expect(screen.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(['Required']);
  });

  test('a label without an error shows the label above a plain field', () => {
    renderWithProviders(<Input placeholder="Phone" label="Phone number" />);
    expect(screen.getByText('Phone number')).toHaveStyle({ color: lightColors.text, fontSize: 16 });
    // At least 52 tall, and taller when a large text setting needs it.
    expect(screen.getByPlaceholderText('Phone')).toHaveStyle({ borderColor: lightColors.border, minHeight: 52, borderRadius: 12 });
    expect(screen.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(['Phone number']);
  });

  test('a screen reader names the field by its label, and a field that cannot be edited as disabled', () => {
    renderWithProviders(
      <>
        <Input placeholder="0555 12 34 56" label="Téléphone" />
        <Input placeholder="Nom" label="Nom" editable={false} />
      </>,
    );
    // `toBe` asks for the very same node: the label has to sit on the field itself, not on a view
    // around it.
    expect(screen.getByLabelText('Téléphone')).toBe(screen.getByPlaceholderText('0555 12 34 56'));
    expect(screen.getByLabelText('Nom')).toBeDisabled();
  });
});

test.each([
  ['ar', 'rtl'],
  ['fr', 'ltr'],
] as const)('in %s the container, the wrapper and the field carry %s', (language, direction) => {
  renderWithProviders(<Input placeholder="Name" />, { language });
  const field = screen.getByPlaceholderText('Name');
  expect(field).toHaveStyle({ writingDirection: direction });
  // The two agree for an ordinary field. They part only when the field is turned left to right
  // inside an Arabic screen: the wrapper then follows the field and the container keeps the
  // language's direction.
  expect(wrapperAndContainerDirections(field)).toEqual([direction, direction]);
});

test('a change of language builds a new native field in the new direction', async () => {
  renderWithProviders(<Input placeholder="Name" />, { language: 'ar' });
  const arabicField = screen.getByPlaceholderText('Name');
  // `act` waits for the change and the redraw it causes, so the next query sees the French tree.
  await act(() => i18n.changeLanguage('fr'));
  const frenchField = screen.getByPlaceholderText('Name');
  // The field's key goes from `input-ar` to `input-fr`, so React drops the old node and mounts
  // another instead of updating it.
  expect(frenchField).not.toBe(arabicField);
  expect(frenchField).toHaveStyle({ writingDirection: 'ltr' });
});

test('other properties reach the field unchanged, and overrides win', () => {
  const onChangeText = jest.fn();
  renderWithProviders(
    <Input
      placeholder="Password"
      secureTextEntry
      onChangeText={onChangeText}
      textAlign="right"
      style={{ height: 120 }}
      placeholderTextColor="#123456"
    />,
  );
  const field = screen.getByPlaceholderText('Password');
  fireEvent.changeText(field, 'secret1');
  expect(onChangeText).toHaveBeenCalledWith('secret1');
  expect(field.props.secureTextEntry).toBe(true);
  // The caller's properties are spread after the default colour, which is why this one wins.
  expect(field.props.placeholderTextColor).toBe('#123456');
  // The caller's `style` stands after the field's own styles, so its height is applied on top of
  // their least height.
  expect(field).toHaveStyle({ textAlign: 'right', height: 120 });
});

test('placeholders are drawn in textLight by default', () => {
  renderWithProviders(<Input placeholder="Name" />);
  expect(screen.getByPlaceholderText('Name').props.placeholderTextColor).toBe(lightColors.textLight);
});

describe('a field that follows what is typed', () => {
  // In Arabic, "850 mg" has m as its first letter, so the field turns left to right and its
  // default 'left' is mirrored by hand to 'right'. "850" has no letter to decide by and keeps the
  // language's direction. In French the typed text changes nothing: even an Arabic word stays left
  // to right.
  test.each([
    ['ar', '850 mg', 'ltr', 'right'],
    ['ar', 'قرص بعد الأكل', 'rtl', 'left'],
    ['ar', '850', 'rtl', 'left'],
    ['fr', '850 mg', 'ltr', 'left'],
    ['fr', 'قرص', 'ltr', 'left'],
  ] as const)('in %s, %j runs %s, aligned %s', (language, value, writingDirection, textAlign) => {
    renderWithProviders(<Input placeholder="Dose" value={value} autoDirection />, { language });
    const style = StyleSheet.flatten(screen.getByPlaceholderText('Dose').props.style);
    // Android mirrors "left" inside an Arabic layout by itself: "left" there is the reading side.
    expect({ writingDirection: style.writingDirection, textAlign: style.textAlign }).toEqual({ writingDirection, textAlign });
  });
});

describe('a placeholder drawn as runs', () => {
  const parts = ['0555 12 34 56', 'أو البريد'];

  test.each([
    ['ar', 'rtl'],
    ['fr', 'ltr'],
  ] as const)('in %s each run keeps its own direction in a %s row, and the field has no placeholder of its own', (language, row) => {
    // `ltrText` turns the field left to right in both languages, yet the row of runs must still
    // follow the language: the two directions are set separately. The empty value is what lets the
    // row appear.
    renderWithProviders(<Input testID="who" ltrText placeholderParts={parts} value="" />, { language });
    const drawn = screen.getByTestId('who-placeholder');
    expect(StyleSheet.flatten(drawn.props.style).direction).toBe(row);
    // The digits have no letter to decide by, so having digits makes them left to right (U+200E);
    // the Arabic run gets U+200F. Neither depends on the language of the screen.
    expect(within(drawn).getAllByText(/./).map((run) => run.props.children)).toEqual(['\u200E0555 12 34 56', '\u200Fأو البريد']);
    // A placeholder of its own would be drawn underneath the runs a second time. The text still
    // reaches screen readers as the hint, joined with spaces.
    expect(screen.getByTestId('who').props.placeholder).toBeUndefined();
    expect(screen.getByTestId('who').props.accessibilityHint).toBe('0555 12 34 56 أو البريد');
  });

  test('goes once something is typed', () => {
    // The row looks at the `value` property and not at typing events, so the filled value is
    // passed in directly.
    renderWithProviders(<Input testID="who" placeholderParts={parts} value="0555" />);
    expect(screen.queryByTestId('who-placeholder')).toBeNull();
  });
});

test('an Arabic label that begins in Latin reads right to left', () => {
  renderWithProviders(<Input label="INR المستهدف" error="INR غير صحيح" />, { language: 'ar' });
  // Without the leading U+200F, the Latin "INR" would be the first strong text and would set the
  // line left to right.
  expect(screen.getByText('\u200FINR المستهدف')).toBeTruthy();
  expect(screen.getByText('\u200FINR غير صحيح')).toBeTruthy();
});

// For one line the result is the larger of the box and the letters' own height: 52 holds the
// letters at size 32, but at 41.6 they need 65, so 65 wins. A fixed `height` is taken as the box
// before `minHeight`. A multi-line field ignores the box, so a height of 80 still gives 25.
test.each([
  ['a one-line field in the browser: a line as tall as the field', 'web', { height: 52, fontSize: 16 }, false, { lineHeight: 52 }],
  ['a taller one-line field', 'web', { height: 60, fontSize: 16 }, false, { lineHeight: 60 }],
  ['a multi-line field in the browser: the text line height', 'web', { height: 80, fontSize: 16 }, true, { lineHeight: 25 }],
  ['a field on the phone: its own', 'android', { height: 52, fontSize: 16 }, false, null],
  ['a field that grows from its least height', 'web', { minHeight: 52, fontSize: 16 }, false, { lineHeight: 52 }],
  // The preview's text scale: at 2.0 (32) the box still holds the letters, at 2.6 (41.6) they need more.
  ['a field at a text scale of 2.0', 'web', { minHeight: 52, fontSize: 32 }, false, { lineHeight: 52 }],
  ['a field whose large text needs more than its box', 'web', { minHeight: 52, fontSize: 41.6 }, false, { lineHeight: 65 }],
] as const)('%s', (_case, os, style, multiline, expected) => {
  // The platform is passed in, so the browser and phone rows can run in the same test environment.
  expect(webLineHeight(style, multiline, os)).toEqual(expected);
});
