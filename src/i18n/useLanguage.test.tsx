/*
 * Checks that a component using `useLanguage` redraws when the language changes, going from Arabic
 * to French and back while it stays mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeLanguage, i18n, strings, useLanguage } from './index';

function LanguageProbe() {
  const language = useLanguage();
  // Shows the hook's code beside a translated text, so the test fails if either one stays in the
  // old language.
  return <Text testID="probe">{`${language} ${strings.home}`}</Text>;
}

beforeEach(async () => {
  // The language lives in the shared `i18n` object and outlasts a test, so it is set before each
  // one.
  await i18n.changeLanguage('ar');
});

test('useLanguage redraws its component in the new language', async () => {
  render(<LanguageProbe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('ar الرئيسية');

  // Awaiting `act` lets the language change and the redraw it causes finish before the text is
  // read.
  await act(() => changeLanguage('fr'));
  expect(screen.getByTestId('probe')).toHaveTextContent('fr Accueil');

  // The way back shows that the subscription still works after a first change.
  await act(() => changeLanguage('ar'));
  expect(screen.getByTestId('probe')).toHaveTextContent('ar الرئيسية');
});
