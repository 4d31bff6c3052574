/*
 * Renders the browser field, fires change events with the text an input would hold, and checks
 * both the attributes shown and the dates passed to onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebDateTimeField } from './WebDateTimeField.web';

/**
 * Months count from 0, so this is 10 March. The 15.5 seconds reveal whether an edit keeps or
 * clears the part the field does not show.
 */
const moment = new Date(2025, 2, 10, 8, 30, 15, 500);

/**
 * The field is a DOM input with `data-testid`, not `testID`, hence the lookup by prop.
 */
function input() {
  return screen.UNSAFE_getByProps({ 'data-testid': 'when' });
}

function type(text: string): void {
  fireEvent(input(), 'change', { target: { value: text } });
}

test('a time field shows the moment and reports a new time on the same day', () => {
  const onChange = jest.fn();
  render(<WebDateTimeField mode="time" value={moment} onChange={onChange} testID="when" accessibilityLabel="Heure" />);

  expect(input().type).toBe('input');
  expect(input().props).toMatchObject({ type: 'time', value: '08:30', 'aria-label': 'Heure' });

  type('21:05');
  // A new time clears seconds and milliseconds: 08:30:15.500 becomes 21:05:00.000.
  expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 10, 21, 5, 0, 0));
});

test('a date field carries its limits, keeps the time of day and never reports a day outside them', () => {
  const onChange = jest.fn();
  render(
    <WebDateTimeField
      mode="date"
      value={moment}
      onChange={onChange}
      minimumDate={new Date(2025, 2, 5)}
      maximumDate={new Date(2025, 5, 30)}
      testID="when"
    />,
  );
  expect(input().props).toMatchObject({ type: 'date', value: '2025-03-10', min: '2025-03-05', max: '2025-06-30' });

  type('2025-04-02');
  // Before the minimum, so it is reported as 5 March, still at 08:30:15.500.
  type('2025-01-01');

  expect(onChange.mock.calls).toEqual([[new Date(2025, 3, 2, 8, 30, 15, 500)], [new Date(2025, 2, 5, 8, 30, 15, 500)]]);
});

test('a cleared field or the same moment again reports nothing', () => {
  const onChange = jest.fn();
  render(<WebDateTimeField mode="date" value={moment} onChange={onChange} testID="when" />);

  type('');
  type('2025-03-10');

  expect(onChange).not.toHaveBeenCalled();
  expect(input().props.value).toBe('2025-03-10');
});
