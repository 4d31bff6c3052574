import { useState } from 'react';
import { Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { Vital, VitalType } from '@/api/records';
import { strings, useLanguage } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';
import {
  CHART_HEIGHT,
  chartDateLabel,
  chartKind,
  chartLayout,
  chartWidth,
  POINT_COLUMN_RISE,
  POINT_COLUMN_WIDTH,
  type ChartColumn,
  type ReferenceLine,
} from './chartGeometry';
import { directionProps } from '@/ui/directionProps';

export interface VitalChartProps {
  vitals: readonly Vital[];
  type: VitalType | string;
  /** "postMeal" for the after-meal chart; anything else draws the fasting chart. */
  glucoseContext?: string;
  title?: string;
  hasHeartValve?: boolean;
}

const DASH = 6;
const GAP = 4;
const DOT = 10;
// Positions are computed from the left edge; the area is laid out left to right in both languages
// and the geometry mirrors them for Arabic, so time runs in the reading direction.
const ltr = directionProps('ltr');

/** A dot chart of one vital type: reference lines, a dot per value with its text, dates, legend. */
export function VitalChart({ vitals, type, glucoseContext, title, hasHeartValve = false }: VitalChartProps) {
  const rtl = useLanguage().toLowerCase().startsWith('ar');
  const styles = useStyles();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? chartWidth(window.width);
  const kind = chartKind(type, glucoseContext, hasHeartValve);
  const layout = chartLayout(vitals, kind, width, { mirrored: rtl });
  const titleView = title ? (
    <Text style={[styles.title, { textAlign: localTextAlign('left', rtl) }]} accessibilityRole="header">
      {title}
    </Text>
  ) : null;

  if (layout.columns.length === 0) {
    return (
      <View style={[styles.card, styles.empty]} testID="vital-chart">
        {title ? <Text style={[styles.title, styles.centred]}>{title}</Text> : null}
        <Text style={styles.emptyText}>{strings.noMeasurementsForPeriod}</Text>
      </View>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && next !== measured) setMeasured(next);
  };

  return (
    <View style={styles.card} testID="vital-chart">
      {titleView}
      <View style={[styles.area, ltr.style]} {...(ltr.dir ? { dir: ltr.dir } : null)} onLayout={onLayout}>
        {layout.lines.map((line) => (
          <DashedLine key={line.value} line={line} width={width} rtl={rtl} />
        ))}
        {layout.columns.map((column) => (
          <Column key={column.key} column={column} />
        ))}
      </View>
      <View style={styles.axis} />
      <View style={[styles.dates, ltr.style]} {...(ltr.dir ? { dir: ltr.dir } : null)}>
        {layout.columns.map((column) => (
          <Text key={column.key} style={[styles.date, { left: column.x - POINT_COLUMN_WIDTH / 2 }]} numberOfLines={1}>
            {chartDateLabel(column.takenAt)}
          </Text>
        ))}
      </View>
      <Legend />
    </View>
  );
}

function DashedLine({ line, width, rtl }: { line: ReferenceLine; width: number; rtl: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const count = Math.max(1, Math.ceil(width / (DASH + GAP)));
  // Drawn as short bars: a one-sided dashed border does not render dashed on Android.
  return (
    <>
      <View style={[styles.line, { top: line.y }]} testID={`chart-line-${line.value}`} pointerEvents="none">
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.dash, { backgroundColor: `${colors.danger}4D` }]} />
        ))}
      </View>
      <Text
        style={[styles.lineLabel, { top: line.y - 16, color: `${colors.danger}99`, writingDirection: rtl ? 'rtl' : 'ltr' }]}
        numberOfLines={1}
      >
        {line.label}
      </Text>
    </>
  );
}

function Column({ column }: { column: ChartColumn }) {
  const styles = useStyles();
  return (
    <>
      {column.stem ? (
        <View
          style={[
            styles.stem,
            { left: column.x - 0.75, top: column.stem.top, height: column.stem.height, backgroundColor: `${column.color}40` },
          ]}
        />
      ) : null}
      {column.marks.map((mark, i) => (
        <View
          key={i}
          testID={`chart-point-${column.key}-${i}`}
          accessibilityLabel={mark.text}
          style={[styles.point, { left: column.x - POINT_COLUMN_WIDTH / 2, top: mark.y - POINT_COLUMN_RISE }]}
        >
          <Text style={[styles.pointText, { color: column.color }]} numberOfLines={1}>
            {mark.text}
          </Text>
          <View style={[styles.dot, { backgroundColor: column.color }]} />
        </View>
      ))}
    </>
  );
}

function Legend() {
  const styles = useStyles();
  const { colors } = useTheme();
  const entries = [
    { color: colors.normal, text: strings.normal },
    { color: colors.warning, text: strings.slightlyHigh },
    { color: colors.danger, text: strings.danger },
  ];
  return (
    <View style={styles.legend}>
      {entries.map((entry) => (
        <View key={entry.text} style={styles.legendEntry}>
          <View style={[styles.legendDot, { backgroundColor: entry.color }]} />
          <Text style={styles.legendText}>{entry.text}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 16,
    marginBottom: 20,
  },
  empty: { height: 192, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginBottom: 8 },
  centred: { textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textLight, textAlign: 'center' },
  area: { height: CHART_HEIGHT, position: 'relative' },
  line: { position: 'absolute', left: 0, right: 0, height: 1, flexDirection: 'row', overflow: 'hidden', gap: GAP },
  dash: { width: DASH, height: 1 },
  lineLabel: { position: 'absolute', right: 4, fontFamily: fonts.regular, fontSize: 9 },
  stem: { position: 'absolute', width: 1.5 },
  point: { position: 'absolute', width: POINT_COLUMN_WIDTH, height: POINT_COLUMN_RISE, alignItems: 'center' },
  pointText: { fontFamily: fonts.bold, fontSize: 10, lineHeight: 14 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 1.5, borderColor: colors.card },
  axis: { height: 1.5, backgroundColor: colors.textLight },
  dates: { height: 18, position: 'relative' },
  date: {
    position: 'absolute',
    top: 3,
    width: POINT_COLUMN_WIDTH,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 9,
    color: colors.textLight,
  },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 10 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { fontFamily: fonts.regular, fontSize: 11, color: colors.textLight },
}));
