/*
 * Exercises the dialog that collects a doctor's instructions, driving it only through its rendered
 * field, buttons and props. Each test mounts it with show, which fills in default props and
 * returns them with a rerender for later changes. The boolean that onConfirm resolves to decides
 * whether the typed text is cleared, so confirmWith sets that answer for a test. Presses on
 * confirm sit in an async act because the text is cleared only after that promise settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { strings } from '@/i18n';
import { CompleteAppointmentModal } from './CompleteAppointmentModal';

type OnConfirm = (doctorInstructions: string) => Promise<boolean>;
const confirmWith = (stored: boolean) => jest.fn<ReturnType<OnConfirm>, Parameters<OnConfirm>>(async () => stored);

type Props = { visible: boolean; onClose: jest.Mock; onConfirm: jest.Mock<ReturnType<OnConfirm>, Parameters<OnConfirm>>; draftKey: string; loading?: boolean };

function show(props: Partial<Props> = {}) {
  const all: Props = { visible: true, onClose: jest.fn(), onConfirm: confirmWith(true), draftKey: 'a1', ...props };
  const view = renderWithProviders(<CompleteAppointmentModal {...all} />, { language: 'fr' });
  // New props are merged over those of the first render, not of the previous rerender: a draftKey
  // passed once falls back to 'a1' on the next call unless it is repeated.
  return { ...all, rerender: (next: Partial<Props>) => view.rerender(<CompleteAppointmentModal {...all} {...next} />) };
}

const field = () => screen.getByTestId('doctor-instructions');

test('asks its question and confirms with the text as typed; an empty field gives empty instructions', async () => {
  const { onConfirm } = show();
  expect(
    screen.getByText(
      'Souhaitez-vous ajouter des remarques ou consignes recommandées par le médecin lors de cette consultation ?',
    ),
  ).toBeOnTheScreen();

  // This press has to settle before the next one. While onConfirm is pending the dialog ignores
  // further presses, so without the await the second call could be lost.
  await act(async () => fireEvent.press(screen.getByTestId('complete-confirm')));
  fireEvent.changeText(field(), '  Repos 3 jours\nRevenir en juin ');
  await act(async () => fireEvent.press(screen.getByTestId('complete-confirm')));

  expect(onConfirm.mock.calls).toEqual([[''], ['  Repos 3 jours\nRevenir en juin ']]);
  expect(field()).toHaveDisplayValue('');
});

test('the text stays while the completion is refused, and only for the same appointment', async () => {
  const view = show({ onConfirm: confirmWith(false) });
  fireEvent.changeText(field(), 'Bilan dans 3 mois');
  await act(async () => fireEvent.press(screen.getByTestId('complete-confirm')));

  // Hiding through visible keeps the component mounted, so its draft, stored under key 'a1',
  // survives until the reopening.
  view.rerender({ visible: false });
  view.rerender({ visible: true });
  expect(field()).toHaveDisplayValue('Bilan dans 3 mois');

  // The stored draft still has key 'a1', which no longer matches, so the field shows an empty
  // text.
  view.rerender({ visible: true, draftKey: 'a2' });
  expect(field()).toHaveDisplayValue('');
});

test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
  ['cancel', () => fireEvent.press(screen.getByRole('button', { name: strings.cancel }))],
])('text left by %s is gone when the dialog opens again', (_case, leave) => {
  const view = show();
  fireEvent.changeText(field(), 'brouillon');
  leave();
  expect(view.onClose).toHaveBeenCalledTimes(1);
  view.rerender({ visible: false });
  view.rerender({ visible: true });
  expect(field()).toHaveDisplayValue('');
});

test('the back button does nothing; confirm is busy while loading', () => {
  const view = show({ loading: true });
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(view.onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('complete-confirm')).toBeDisabled();
  expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
});
