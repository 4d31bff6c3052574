import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { DialogButtons, DialogCard } from './DialogCard';
import { Button } from './Button';

const noop = () => {};

// A modal is drawn outside the root view that carries the language's direction: the card carries it.
test.each([
  ['ar', undefined, 'rtl'],
  ['fr', undefined, 'ltr'],
  ['ar', 'ltr', 'ltr'],
] as const)('in %s with the direction %p the card is laid out %s', (language, direction, expected) => {
  renderWithProviders(
    <DialogCard
      visible
      onRequestClose={noop}
      icon="help-circle"
      iconSize={32}
      iconColor="#000000"
      iconBackground="#FFFFFF"
      circleSize={56}
      title="Question"
      message="Message"
      direction={direction}
    >
      <DialogButtons>
        <Button label="Oui" onPress={noop} />
        <Button label="Non" onPress={noop} variant="secondary" />
      </DialogButtons>
    </DialogCard>,
    { language },
  );
  const card = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true);
  expect(StyleSheet.flatten(card.props.style).direction).toBe(expected);
  // The answers in the order given: the first one on the reading side, read first.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Oui', 'Non']);
});
