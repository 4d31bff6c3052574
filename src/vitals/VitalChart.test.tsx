/*
 * Renders the chart through the app's providers and reads back what it drew: dot positions,
 * colours, legend text, spoken label and heights. Positions are not written out as numbers; they
 * are compared with what chartLayout returns for the same readings, width, range and text scale,
 * so these tests check that the component hands its inputs to the geometry and draws the result.
 * The phone's text size is global state: it is set to 1 before each test and put back at the end.
 * Tests that compare coordinates must call layOut after rendering, because until then the chart
 * works from a width derived from the window.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import Svg, { Circle, Text as SvgText } from 'react-native-svg';

import { strings } from '@/i18n';
import { colors, darkColors } from '@/theme/palettes';
import { aVital } from '../../test/builders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { chartLayout, drawingHeight } from './chartGeometry';
import { VitalChart } from './VitalChart';

/**
 * Milliseconds in a day; the readings and the axis are placed in whole days around T0.
 */
const DAY = 24 * 3600_000;
const T0 = Date.parse('2026-01-10T07:30:00.000Z');
const at = (days: number) => new Date(T0 + days * DAY).toISOString();
/**
 * Seven days wide, starting a day before T0: at(0) lies one seventh of the way along the axis and
 * at(4) five sevenths, so no dot sits on an edge.
 */
const range = { from: T0 - DAY, to: T0 + 6 * DAY };

/** The phone's text size setting, as the system reports it to the window. */
function phoneTextSize(fontScale: number) {
  // Setting Dimensions notifies the components that listen to the window, so it runs inside act to
  // let their updates finish. Both objects are spread first, which keeps the width and height and
  // changes the text scale alone.
  act(() => {
    Dimensions.set({ window: { ...Dimensions.get('window'), fontScale }, screen: { ...Dimensions.get('screen'), fontScale } });
  });
}

/**
 * Read while the module loads, before beforeEach overwrites it; read any later, it would hold a
 * test's own scale.
 */
const SYSTEM_TEXT_SIZE = Dimensions.get('window').fontScale;
beforeEach(() => phoneTextSize(1));
afterAll(() => phoneTextSize(SYSTEM_TEXT_SIZE));

/** Gives the drawing a measured width, as the phone's layout pass does. */
function layOut(width: number) {
  // The chart's handler takes just the width from this event; the height is there to complete the
  // event's shape.
  fireEvent(screen.getByTestId('vital-chart-drawing'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 180 } } });
}

// The drawing is hidden from screen readers (its summary speaks for it); its dots are read as drawn.
const dot = (id: string) => {
  // Finds the Circle elements themselves, so the props are the numbers and colours the chart
  // passed, before the SVG library turns them into native values.
  const found = screen.UNSAFE_getAllByType(Circle).find((node) => node.props.testID === `chart-point-${id}`);
  if (!found) throw new Error(`no dot for ${id}`);
  return found;
};

// Outside the dark theme case, colours are checked against the light palette.
describe('VitalChart', () => {
  it('draws each reading where the geometry puts it, in its status colour', () => {
    const readings = [aVital({ glucoseValue: 0.8, takenAt: at(0) }), aVital({ glucoseValue: 1.1, takenAt: at(3) })];
    renderWithProviders(
      <VitalChart vitals={readings} type="glucose" glucoseContext="fasting" title="Mesures à jeun" range={range} />,
      { language: 'fr' },
    );
    // The same 318 goes to chartLayout below. Without this event the chart would keep its fallback
    // width and the x positions could differ.
    layOut(318);
    const expected = chartLayout(readings, 'glucoseFasting', 318, { range }).series[0].points;
    // The drawn coordinates are rounded to one decimal, so the expected ones are rounded in the
    // same way before comparing.
    expect(dot(readings[0]._id).props).toMatchObject({ cx: Number(expected[0].x.toFixed(1)), cy: Number(expected[0].y.toFixed(1)) });
    expect(dot(readings[1]._id).props.cx).toBe(Number(expected[1].x.toFixed(1)));
    // On the fasting scale 0.8 is normal and 1.1 is already a warning, so the two dots need
    // different colours.
    expect(dot(readings[0]._id).props.fill).toBe(colors.positive);
    expect(dot(readings[1]._id).props.fill).toBe(colors.caution);
    expect(screen.getByText('Mesures à jeun')).toBeTruthy();
  });

  it('runs right to left in Arabic: the older reading sits further right', () => {
    const readings = [aVital({ glucoseValue: 0.8, takenAt: at(0) }), aVital({ glucoseValue: 0.9, takenAt: at(4) })];
    renderWithProviders(<VitalChart vitals={readings} type="glucose" range={range} />, { language: 'ar' });
    layOut(318);
    // Time is mirrored: day 0 must get a larger x than day 4, although the x axis of the drawing
    // still counts from the left.
    expect(dot(readings[0]._id).props.cx).toBeGreaterThan(dot(readings[1]._id).props.cx);
  });

  it('names a low pressure apart from a high one in the legend, and says the chart aloud', () => {
    const readings = [
      aVital({ type: 'bloodPressure', systolic: 75, diastolic: 45, takenAt: at(0) }),
      aVital({ type: 'bloodPressure', systolic: 145, diastolic: 95, takenAt: at(1) }),
    ];
    renderWithProviders(<VitalChart vitals={readings} type="bloodPressure" range={range} />, { language: 'fr' });
    const legend = screen.getByTestId('vital-chart-legend');
    expect(within(legend).getByText('Bas')).toBeTruthy();
    expect(within(legend).getByText('Élevé')).toBeTruthy();
    // Neither reading is slightly high (one is low, the other high), so the legend must not list
    // that status.
    expect(within(legend).queryByText(strings.slightlyHigh)).toBeNull();
    expect(dot(`${readings[0]._id}-0`).props.fill).toBe(colors.caution);
    expect(dot(`${readings[1]._id}-1`).props.fill).toBe(colors.negative);
    // The average is taken per number: (75 + 145) / 2 = 110 and (45 + 95) / 2 = 70. The element
    // found by its image role must be the drawing itself, not the card around it.
    expect(screen.getByRole('image', { name: '2 mesures, moyenne 110/70 mmHg, 1 élevée, 1 basse' })).toBe(
      screen.getByTestId('vital-chart-drawing'),
    );
    expect(screen.getByTestId('vital-chart-drawing').props.accessibilityLabel).toBe(
      '2 mesures, moyenne 110/70 mmHg, 1 élevée, 1 basse',
    );
  });

  // No layout event is needed here, since the legend and the dot colours do not depend on the
  // width. Amber alone would not tell low from high, so the legend text has to.
  it('an INR chart shades its target band and names amber low as a clot risk', () => {
    const reading = aVital({ type: 'inr', inrValue: 1.8, takenAt: at(0) });
    renderWithProviders(<VitalChart vitals={[reading]} type="inr" range={range} />, { language: 'fr' });
    expect(within(screen.getByTestId('vital-chart-legend')).getByText('Bas : risque de caillot')).toBeTruthy();
    expect(within(screen.getByTestId('vital-chart-legend')).getByText(strings.inrTargetZone)).toBeTruthy();
    expect(dot(reading._id).props.fill).toBe(colors.caution);
  });

  it('in the dark theme draws the dots and the legend in the dark palette', () => {
    const readings = [
      aVital({ type: 'bloodPressure', systolic: 75, diastolic: 45, takenAt: at(0) }),
      aVital({ type: 'bloodPressure', systolic: 145, diastolic: 95, takenAt: at(1) }),
    ];
    renderWithProviders(<VitalChart vitals={readings} type="bloodPressure" range={range} />, { language: 'fr', themeMode: 'dark' });
    expect(dot(`${readings[0]._id}-0`).props.fill).toBe(darkColors.caution);
    expect(dot(`${readings[1]._id}-1`).props.fill).toBe(darkColors.negative);
    // Keeps host nodes, whose type is a string, so that a style is not counted again on the
    // component wrapping it. Nodes without a background give undefined and are dropped.
    const fills = screen
      .getByTestId('vital-chart-legend')
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
      .filter(Boolean);
    expect(fills).toEqual(expect.arrayContaining([darkColors.caution, darkColors.negative]));
    // A legend that mixed palettes would pass the check above, so the light red is ruled out as
    // well.
    expect(fills).not.toContain(colors.negative);
  });

  it('without any drawable reading shows the title and the empty text only', () => {
    // The list is not empty, but its one reading has no number to plot; the chart must go by
    // drawable readings and not by the list's length.
    const missing = { ...aVital({ type: 'inr' }), inrValue: undefined };
    renderWithProviders(<VitalChart vitals={[missing]} type="inr" title="INR" />, { language: 'fr' });
    expect(screen.getByText(strings.noMeasurementsForPeriod)).toBeTruthy();
    expect(screen.queryByTestId('vital-chart-drawing')).toBeNull();
    // At text scale 1 the empty card keeps its base height unchanged.
    expect(StyleSheet.flatten(screen.getByTestId('vital-chart').props.style).minHeight).toBe(192);
  });

  // The empty height grows in the drawing's proportion. The figures fit a base drawing of 160: 192
  // × 184 / 160 = 220.8, rounded to 221, and 192 × 240 / 160 = 288.
  it.each([
    [1.3, 184, 13, 221],
    [2, 240, 20, 288],
  ])('at the text size %p the drawing grows to %p with its values written at %p; an empty chart keeps %p', (fontScale, height, valueSize, empty) => {
    phoneTextSize(fontScale);
    const readings = [aVital({ glucoseValue: 0.8, takenAt: at(0) }), aVital({ glucoseValue: 1.1, takenAt: at(3) })];
    const view = renderWithProviders(<VitalChart vitals={readings} type="glucose" range={range} />, { language: 'fr' });
    layOut(318);
    const expected = chartLayout(readings, 'glucoseFasting', 318, { range, fontScale });
    expect(expected.height).toBe(height);
    expect(screen.UNSAFE_getByType(Svg).props.height).toBe(drawingHeight(expected));
    expect(dot(readings[0]._id).props.cy).toBe(Number(expected.series[0].points[0].y.toFixed(1)));
    // Picks the values written beside the dots by their two decimals, such as 0.80 or 1.10, and
    // leaves out dates and other texts.
    const valueTexts = screen.UNSAFE_getAllByType(SvgText).filter((text) => /^\d\.\d\d$/.test(String(text.props.children)));
    // The check on the next line would also pass on an empty list, so at least one value must have
    // been found.
    expect(valueTexts.length).toBeGreaterThan(0);
    expect(valueTexts.every((text) => text.props.fontSize === valueSize)).toBe(true);

    // The first chart is removed before the second is rendered, since both use the same testID.
    view.unmount();
    renderWithProviders(<VitalChart vitals={[]} type="inr" title="INR" />, { language: 'fr' });
    expect(StyleSheet.flatten(screen.getByTestId('vital-chart').props.style).minHeight).toBe(empty);
  });
});
