// The month grid makes room for larger text: the day's circle and its row grow with the text size.
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { readPreviewFontScale } from '@/platform/previewFontScale';
import { MonthCalendar } from './MonthCalendar';

// With null as the default answer, a test that sets no scale gets no preview override.
jest.mock('@/platform/previewFontScale', () => ({ readPreviewFontScale: jest.fn(() => null) }));
const textScale = jest.mocked(readPreviewFontScale);

afterEach(() => textScale.mockReturnValue(null));

function dayTen(scale: number) {
  // The scale has to be set before the render, which reads it once to compute its sizes.
  textScale.mockReturnValue(scale);
  // Date counts months from 0, so 2 is March, the month shown as 3 below. Day 10 is therefore
  // today and has the calendar-today circle.
  const now = new Date(2027, 2, 10, 10).getTime();
  const view = renderWithProviders(
    <MonthCalendar month={{ year: 2027, month: 3 }} appointments={[]} arabic={false} now={now} onPrevious={() => {}} onNext={() => {}} />,
    { language: 'fr' },
  );
  const cell = StyleSheet.flatten(screen.getByTestId('calendar-day-10').props.style);
  const circle = StyleSheet.flatten(within(screen.getByTestId('calendar-day-10')).getByTestId('calendar-today').props.style);
  // Each test calls this twice, and a grid left mounted would make calendar-day-10 ambiguous.
  view.unmount();
  return { cellHeight: Number(cell.minHeight), circle: Number(circle.width) };
}

test.each([1.3, 2])('at a text size of %s the day and its row are that much larger', (scale) => {
  const normal = dayTen(1);
  const large = dayTen(scale);
  // At 1.3 the circle goes from 30 to 39 and the row's minimum height from 40 to 52.
  expect(large.circle).toBeCloseTo(normal.circle * scale);
  expect(large.cellHeight).toBeCloseTo(normal.cellHeight * scale);
});
