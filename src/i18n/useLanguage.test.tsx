import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { changeLanguage, i18n, strings, useLanguage } from './index';

function LanguageProbe() {
  const language = useLanguage();
  return <Text testID="probe">{`${language} ${strings.home}`}</Text>;
}

function TranslationProbe() {
  const { t } = useTranslation();
  return <Text testID="t-probe">{t('profile')}</Text>;
}

beforeEach(async () => {
  await i18n.changeLanguage('ar');
});

test('useLanguage redraws its component in the new language', async () => {
  render(<LanguageProbe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('ar الرئيسية');

  await act(() => changeLanguage('fr'));
  expect(screen.getByTestId('probe')).toHaveTextContent('fr Accueil');

  await act(() => changeLanguage('ar'));
  expect(screen.getByTestId('probe')).toHaveTextContent('ar الرئيسية');
});

test('react-i18next components share the same runtime', async () => {
  render(<TranslationProbe />);
  expect(screen.getByTestId('t-probe')).toHaveTextContent('الملف الشخصي');

  await act(() => changeLanguage('fr'));
  expect(screen.getByTestId('t-probe')).toHaveTextContent('Profil');
});
