/*
 * Checks what the shared controls tell a screen reader: role, name, state, live region and which
 * parts stay silent. Each test renders a control in a chosen language and reads the accessibility
 * props, or finds the element by role and name, so a missing name fails the lookup itself. The
 * last table runs one rule over the controls that draw icons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ar, fr } from '@/i18n';
import { AddHeader } from './AddHeader';
import { Button } from './Button';
import { ConfirmModal } from './ConfirmModal';
import { EmptyState } from './EmptyState';
import { PickerButton } from './PickerButton';
import { ScreenHeader } from './ScreenHeader';
import { Switch } from './Switch';
import { Toast, type ToastVariant } from './Toast';

const noop = () => {};

// The two flags are opposite in each row, so a control that mixed up value and disabled would fail
// both.
test.each([
  [true, false],
  [false, true],
])('a switch reads as a switch with its name, on: %p, disabled: %p', (value, disabled) => {
  renderWithProviders(<Switch accessibilityLabel="Rappel 24 h avant" value={value} disabled={disabled} onValueChange={noop} />, {
    language: 'fr',
  });
  const control = screen.getByLabelText('Rappel 24 h avant');
  expect(control.props.accessibilityRole).toBe('switch');
  // toEqual compares the whole state: a further defined key, such as busy, would fail here.
  expect(control.props.accessibilityState).toEqual({ checked: value, disabled });
});

test('a button on its way says it is busy and cannot be pressed', () => {
  renderWithProviders(<Button label="Enregistrer" onPress={noop} loading />, { language: 'fr' });
  // Finding the button by its caption also proves that the name survives while loading is set.
  const button = screen.getByRole('button', { name: 'Enregistrer' });
  expect(button).toBeBusy();
  expect(button).toBeDisabled();
});

describe('a toast is announced as it appears', () => {
  // An assertive region interrupts what is being read, a polite one waits for it to end; the error
  // alone interrupts.
  test.each([
    ['success', 'polite'],
    ['info', 'polite'],
    ['error', 'assertive'],
  ] as const)('a %s toast is a live region read %s', (variant: ToastVariant, politeness) => {
    renderWithProviders(<Toast visible message="Dose enregistrée" variant={variant} />, { language: 'fr' });
    const toast = screen.getByRole('alert', { name: 'Dose enregistrée' });
    expect(toast.props.accessibilityLiveRegion).toBe(politeness);
  });
});

// The expected names come from the language tables themselves, so rewording a translation does not
// break the test.
test.each([
  ['ar', ar.back],
  ['fr', fr.back],
] as const)('in %s the way back is named in the language', (language, name) => {
  renderWithProviders(<ScreenHeader title="Historique" onBack={noop} />, { language });
  expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Historique' })).toBeOnTheScreen();
});

/**
 * An entry belongs here if it draws at least one icon with the given props; the test fails for a
 * control without any.
 */
const withIcons: [string, ReactElement][] = [
  ['a pushed screen’s header', <ScreenHeader key="s" title="Historique" onBack={noop} />],
  ['a tab’s header', <AddHeader key="a" title="Médicaments" addLabel="Ajouter un médicament" onAdd={noop} />],
  ['a time picker', <PickerButton key="p" kind="time" text="08:00" accessibilityLabel="Heure 08:00" onPress={noop} />],
  ['an empty list', <EmptyState key="e" icon="medical" title="Aucun médicament" subtitle="Ajoutez-en un" />],
  ['a toast', <Toast key="t" visible message="Enregistré" />],
  ['a question', <ConfirmModal key="c" visible title="Supprimer ?" message="" onConfirm={noop} onCancel={noop} />],
];

test.each(withIcons)('%s keeps its pictures out of what is read', (_name, ui) => {
  renderWithProviders(ui, { language: 'fr' });
  const icons = screen.UNSAFE_getAllByType(Ionicons);
  expect(icons.length).toBeGreaterThan(0);
  // Both props are needed: accessible false keeps the icon from being an element of its own, and
  // importantForAccessibility is the Android setting. Other icon props are ignored by
  // toMatchObject.
  for (const icon of icons) expect(icon.props).toMatchObject({ accessible: false, importantForAccessibility: 'no' });
});
