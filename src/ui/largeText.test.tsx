/*
 * Renders each shared control and checks its flattened styles, since the tests run without a real
 * layout engine. One table of sample controls feeds two checks: text must be free to wrap and
 * grow, and press targets must keep a minimum height. A last group covers the dialog's buttons,
 * first through the plain threshold function and then through the rendered dialog, where the
 * mocked preview scale decides the direction.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../test/renderWithProviders';
import { readPreviewFontScale } from '@/platform/previewFontScale';
import { MIN_TOUCH_SIZE } from '@/theme/tokens';
import { AddHeader } from './AddHeader';
import { Button } from './Button';
import { ConfirmModal } from './ConfirmModal';
import { EmptyState } from './EmptyState';
import { Input } from './Input';
import { stacksButtons } from './largeText';
import { PickerButton } from './PickerButton';
import { ScreenHeader } from './ScreenHeader';
import { Toast } from './Toast';

// React Native's test double reports a phone at a text scale of 2; the preview's value can stand in
// for another scale.
jest.mock('@/platform/previewFontScale', () => ({ readPreviewFontScale: jest.fn(() => null) }));
const previewScale = jest.mocked(readPreviewFontScale);
// A value set with mockReturnValue outlives its test, so each one puts back null and the next
// starts from the phone's own scale.
afterEach(() => previewScale.mockReturnValue(null));

const noop = () => {};
const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Text is recognised by its font family, so glyphs drawn in another font are not held to the
 * wrapping rule.
 */
const isAppText = (node: ReactTestInstance) => String(flat(node).fontFamily ?? '').startsWith('Tajawal');

/** Every host view between a text and the root: none of them may hold it in a fixed height. */
function boxesAround(node: ReactTestInstance): ReactTestInstance[] {
  const boxes: ReactTestInstance[] = [];
  // The walk starts at the parent, so the text's own style is not part of the result. Component
  // nodes have a function or object as type and are skipped; host views have a string.
  for (let current = node.parent; current; current = current.parent) {
    if (typeof current.type === 'string') boxes.push(current);
  }
  return boxes;
}

/**
 * The last value says whether the control holds something to press or type in. The toast is the
 * one entry without.
 */
const controls: [string, ReactElement, boolean][] = [
  ['a button with a long caption', <Button key="b" label="Enregistrer et revenir à la liste des médicaments" onPress={noop} />, true],
  ['a date picker', <PickerButton key="p" kind="date" text="15/06/2026" accessibilityLabel="Date" onPress={noop} />, true],
  ['a field with its label and error', <Input key="i" label="Nom du médicament" placeholder="Metformine" error="Ce champ est obligatoire" />, true],
  ['a pushed screen’s header', <ScreenHeader key="s" title="Historique des prises de Metformine 850 mg" onBack={noop} />, true],
  ['a tab’s header', <AddHeader key="a" title="Médicaments" addLabel="Ajouter un médicament" onAdd={noop} />, true],
  ['an empty list', <EmptyState key="e" icon="medical" title="Aucun médicament" subtitle="Ajoutez votre premier médicament" actionLabel="Ajouter" onAction={noop} />, true],
  ['a toast', <Toast key="t" visible message="Dose enregistrée, elle partira dès le retour de la connexion" variant="info" />, false],
];

describe.each(controls)('%s grows with its text', (_name, control, pressable) => {
  test('every text may wrap and no box around it has a fixed height', () => {
    renderWithProviders(control, { language: 'fr' });
    const texts = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && isAppText(node));
    // Without this, a control whose texts were not found would pass with the loop below never
    // running.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      expect(text.props.numberOfLines).toBeUndefined();
      for (const box of boxesAround(text)) expect(flat(box).height).toBeUndefined();
    }
  });

  test('what can be pressed or typed in is at least a finger tall', () => {
    renderWithProviders(control, { language: 'fr' });
    // Fields are found by their host type, next to whatever has the button role.
    const targets = [...screen.queryAllByRole('button'), ...screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'TextInput')];
    // Checked both ways: the toast must have no target, and the other controls must have at least
    // one.
    expect(targets.length > 0).toBe(pressable);
    for (const target of targets) {
      const { minHeight, height } = flat(target);
      // minHeight wins over height. With neither set, Number(undefined) is NaN and the comparison
      // fails.
      expect(Number(minHeight ?? height)).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    }
  });
});

describe('a question’s two buttons', () => {
  // 1.3 is the threshold itself and already stacks, because the comparison includes it; 1.15 stays
  // side by side.
  test.each([
    [1, false],
    [1.15, false],
    [1.3, true],
    [2, true],
  ])('at a text scale of %p they are stacked: %p', (scale, stacked) => {
    expect(stacksButtons(scale)).toBe(stacked);
  });

  test.each([
    ['the usual text size', 'row', 1],
    ['a text scale of 2', 'column', null],
  ])('with %s they stand in a %s', (_case, direction, preview) => {
    // Set before rendering. Null leaves the test double's scale of 2 in force, hence the column; 1
    // replaces it and gives the row.
    previewScale.mockReturnValue(preview);
    renderWithProviders(
      <ConfirmModal visible title="Supprimer ?" message="" confirmLabel="Oui, supprimer" onConfirm={noop} onCancel={noop} dangerMode />,
      { language: 'fr' },
    );
    const row = screen.getByTestId('dialog-buttons');
    expect(flat(row).flexDirection).toBe(direction);
    expect(within(row).getAllByRole('button')).toHaveLength(2);
  });
});
