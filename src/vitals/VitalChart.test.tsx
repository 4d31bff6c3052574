import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { strings } from '@/i18n';
import { colors } from '@/theme/palettes';
import { aVital } from '../../test/builders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { VitalChart } from './VitalChart';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Gives the drawing area a measured width, as the phone's layout pass does. */
function layOut(width: number) {
  const area = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } });
}

describe('VitalChart', () => {
  it('places each point from the geometry: its column starts 24 above y(v), centred on x(i)', () => {
    const readings = [aVital({ glucoseValue: 0.8 }), aVital({ glucoseValue: 0.9 })];
    renderWithProviders(<VitalChart vitals={readings} type="glucose" glucoseContext="fasting" title="Mesures à jeun" />, {
      language: 'fr',
    });
    layOut(318);
    const first = style(`chart-point-${readings[0]._id}-0`);
    expect(first.left).toBe(10 - 20);
    expect(first.top).toBeCloseTo(89.29 - 24, 1);
    expect(style(`chart-point-${readings[1]._id}-0`).left).toBe(308 - 20);
    expect(style('chart-line-1').top).toBeCloseTo(52.14, 1);
    expect(screen.getByText('Mesures à jeun')).toBeTruthy();
    expect(screen.getByText(`1 ${strings.upperLimitFasting}`)).toBeTruthy();
    for (const key of ['normal', 'slightlyHigh', 'danger'] as const) expect(screen.getByText(strings[key])).toBeTruthy();
  });

  it('runs right to left in Arabic: the first reading sits at the right', () => {
    const readings = [aVital({ glucoseValue: 0.8 }), aVital({ glucoseValue: 0.9 })];
    renderWithProviders(<VitalChart vitals={readings} type="glucose" />, { language: 'ar' });
    layOut(318);
    expect(style(`chart-point-${readings[0]._id}-0`).left).toBe(308 - 20);
  });

  it('draws blood pressure as two points, both in the colour of the pair’s status', () => {
    const reading = aVital({ type: 'bloodPressure', systolic: 145, diastolic: 95 });
    renderWithProviders(<VitalChart vitals={[reading]} type="bloodPressure" />, { language: 'fr' });
    const top = screen.getByTestId(`chart-point-${reading._id}-0`);
    expect(within(top).getByText('145')).toHaveStyle({ color: colors.danger });
    expect(within(screen.getByTestId(`chart-point-${reading._id}-1`)).getByText('95')).toHaveStyle({ color: colors.danger });
  });

  it('without any drawable reading shows the title and the empty text only', () => {
    const missing = { ...aVital({ type: 'inr' }), inrValue: undefined };
    renderWithProviders(<VitalChart vitals={[missing]} type="inr" title="INR" />, { language: 'fr' });
    expect(screen.getByText(strings.noMeasurementsForPeriod)).toBeTruthy();
    expect(screen.queryByTestId(/^chart-line-/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('vital-chart').props.style).height).toBe(192);
  });
});
