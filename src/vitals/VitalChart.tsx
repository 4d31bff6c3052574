/*
 * Turns a list of readings into a card with a title, an SVG drawing and a legend. chartLayout does
 * the arithmetic from the readings, the chart kind, the width, the direction and the text scale;
 * chartShapes flattens its result into simple shapes, and ShapeView draws them one by one with
 * theme colours from screenPaint. The width starts as an estimate from the window and is replaced
 * once the drawing has been laid out, which computes the layout again. When the layout counts no
 * drawable reading, a card with a short text takes the place of the drawing and legend.
 */
import { useState } from 'react';
import { Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { Vital, VitalType } from '@/api/records';
import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { useFontScale } from '@/theme/fontScale';
import { makeStyles } from '@/theme/makeStyles';
import type { Palette } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { directionProps } from '@/ui/directionProps';
import { localTextAlign } from '@/ui/textAlign';
import {
  chartKind,
  chartLayout,
  chartShapes,
  chartSizes,
  CHART_HEIGHT,
  chartWidth,
  drawingHeight,
  type ChartShape,
  type LegendEntry,
  type Paint,
} from './chartGeometry';
import { getStatusColor } from './vitalRules';

/**
 * The readings are passed on as they are; which of them can be drawn is decided by the layout, so
 * a list may hold incomplete ones.
 */
export interface VitalChartProps {
  vitals: readonly Vital[];
  /**
   * Any string is accepted, not just the known types; chartKind settles which chart it means.
   */
  type: VitalType | string;
  /** "postMeal" for the after-meal chart; anything else draws the fasting chart. */
  glucoseContext?: string;
  title?: string;
  /**
   * Used for nothing but choosing the chart kind, and false when left out.
   */
  hasHeartValve?: boolean;
  /** The period the time axis covers, in ms since the epoch. */
  range?: { from: number; to: number };
}

// An empty chart keeps about the room of a drawn one, so the screen does not jump when readings come.
const EMPTY_CHART_HEIGHT = 192;

// The drawing's coordinates run from the left in both languages (the geometry mirrors time for
// Arabic), so the drawing itself is laid out left to right.
const ltr = directionProps('ltr');

/** What each paint of the geometry is on the screen, in the current theme. */
export function screenPaint(paint: Paint, colors: Palette): { color: string; opacity: number } {
  // The geometry names paints and holds no colours, so one layout serves both themes. The statuses
  // share getStatusColor with the legend, which keeps a dot and its legend mark the same colour.
  switch (paint) {
    case 'normal':
    case 'warning':
    case 'danger':
      return { color: getStatusColor(paint, colors), opacity: 1 };
    case 'band':
      // Faint enough for lines, dots and text to stay readable over the band: 12% of the normal
      // colour over the card.
      return { color: colors.positive, opacity: 0.12 };
    case 'limit':
      return { color: colors.negative, opacity: 0.6 };
    case 'line':
      return { color: colors.textLight, opacity: 0.55 };
    case 'axis':
    case 'label':
      return { color: colors.textLight, opacity: 1 };
    // Whatever paint is left takes the card's own colour, so it reads as background.
    default:
      return { color: colors.card, opacity: 1 };
  }
}

/**
 * Draws one shape of the geometry. The switch narrows the union on its type field, so each branch
 * can read just the fields of its own shape. Coordinates are used as they come: mirroring for
 * Arabic has already been done.
 */
function ShapeView({ shape, colors }: { shape: ChartShape; colors: Palette }) {
  switch (shape.type) {
    case 'rect': {
      const paint = screenPaint(shape.paint, colors);
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} fill={paint.color} fillOpacity={paint.opacity} />;
    }
    case 'line': {
      // Lines take the colour from screenPaint but not its opacity: a limit carries 0.6 there and
      // is drawn at 0.35, while an axis line stays at full strength.
      const paint = screenPaint(shape.paint, colors);
      // A reading's stem is faint; the limits are dashed.
      const opacity = shape.paint === 'limit' ? 0.35 : shape.paint === 'axis' ? 1 : 0.3;
      return (
        <Line
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          stroke={paint.color}
          strokeOpacity={opacity}
          strokeWidth={shape.strokeWidth}
          strokeDasharray={shape.dashed ? '6 4' : undefined}
        />
      );
    }
    case 'path': {
      // The path is a stroke; with no fill given, SVG would fill the area it encloses in black.
      const paint = screenPaint(shape.paint, colors);
      return <Path d={shape.d} stroke={paint.color} strokeOpacity={paint.opacity} strokeWidth={shape.strokeWidth} fill="none" />;
    }
    case 'circle': {
      const paint = screenPaint(shape.paint, colors);
      // The stroke in the card's colour leaves a thin ring around the dot, which sets it apart
      // from the line running beneath it. The shape's key ends up in the testID, through which a
      // test can find one dot.
      return (
        <Circle
          testID={`chart-point-${shape.key}`}
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          fill={paint.color}
          stroke={colors.card}
          strokeWidth={1.5}
        />
      );
    }
    case 'text': {
      const paint = screenPaint(shape.paint, colors);
      // The size comes from the layout, which has already applied the text scale; scaling it again
      // here would make the text outgrow the room planned for it.
      return (
        <SvgText
          x={shape.x}
          y={shape.y}
          fontSize={shape.size}
          fontFamily={shape.bold ? fonts.bold : fonts.regular}
          fill={paint.color}
          fillOpacity={paint.opacity}
          textAnchor={shape.anchor}
        >
          {shape.text}
        </SvgText>
      );
    }
  }
}

/** A time chart of one vital type: target band, limits, readings joined by a line, dates, legend. */
export function VitalChart({ vitals, type, glucoseContext, title, hasHeartValve = false, range }: VitalChartProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const fontScale = useFontScale();
  // Null until the first layout event; from then on the rounded width of the drawing.
  const [measured, setMeasured] = useState<number | null>(null);
  // The estimate lets the first frame show a chart at once instead of a gap; the measured width
  // then takes over.
  const width = measured ?? chartWidth(window.width);
  // Computed on each render, so a new width, language, period or text size shows without any state
  // to keep in step.
  const layout = chartLayout(vitals, chartKind(type, glucoseContext, hasHeartValve), width, { rtl, range, fontScale });
  const start = { textAlign: localTextAlign('left', rtl) };

  // Counts the readings that can be drawn, so a list whose readings all lack their value lands
  // here too. The hooks stand above this return because React needs them to run in the same order
  // on each render.
  if (layout.count === 0) {
    // Grows as the drawing does, and further if its two lines need it.
    const emptyHeight = Math.round((EMPTY_CHART_HEIGHT * chartSizes(fontScale).height) / CHART_HEIGHT);
    return (
      <View style={[styles.card, styles.empty, { minHeight: emptyHeight }]} testID="vital-chart">
        {title ? <Text style={[styles.title, styles.centred]}>{title}</Text> : null}
        <Text style={styles.emptyText}>{strings.noMeasurementsForPeriod}</Text>
      </View>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => {
    // Setting the width renders the chart again, which may fire another layout event. Rounding and
    // comparing with the last value end that loop: 318.2 after 318 changes nothing. A width of 0
    // is ignored, as nothing could be drawn in it.
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== measured) setMeasured(next);
  };

  // A screen reader meets the drawing as one image that speaks the layout's summary, while the
  // SVG's parts are hidden from it. The shapes are drawn in list order, so later ones cover
  // earlier ones. Their index can serve as key because ShapeView keeps no state.
  return (
    <View style={styles.card} testID="vital-chart">
      {title ? (
        <Text style={[styles.title, start]} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <View
        testID="vital-chart-drawing"
        style={ltr.style}
        {...(ltr.dir ? { dir: ltr.dir } : null)}
        onLayout={onLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={layout.summary}
      >
        <Svg width={width} height={drawingHeight(layout)} importantForAccessibility="no-hide-descendants">
          {chartShapes(layout).map((shape, i) => (
            <ShapeView key={i} shape={shape} colors={colors} />
          ))}
        </Svg>
      </View>
      <Legend entries={layout.legend} />
    </View>
  );
}

/**
 * Explains the marks: a dot for a status, a small shaded box for the target band and a dashed line
 * for what remains, the limits. The entry's kind and text together form the key, so no two entries
 * may share both.
 */
function Legend({ entries }: { entries: LegendEntry[] }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The two digits added to a colour are its alpha in hex: 33 is 51/255, or 20%, 66 is 40% and 99
  // is 60%. This works for colours written as six hex digits; a name or an rgb() value would
  // become invalid.
  return (
    <View style={styles.legend} testID="vital-chart-legend">
      {entries.map((entry) => (
        <View key={`${entry.kind}-${entry.text}`} style={styles.legendEntry}>
          {entry.kind === 'status' ? (
            <View style={[styles.legendDot, { backgroundColor: getStatusColor(entry.status, colors) }]} />
          ) : entry.kind === 'band' ? (
            <View style={[styles.legendBand, { backgroundColor: `${colors.positive}33`, borderColor: `${colors.positive}66` }]} />
          ) : (
            <View style={[styles.legendDash, { borderColor: `${colors.negative}99` }]} />
          )}
          <Text style={styles.legendText}>{entry.text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The empty style is laid over the card style, so both states share one frame. Legend entries wrap
 * onto new rows, and a single long one is held to the full width while its text shrinks and
 * breaks, instead of running off the card.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.xl,
  },
  empty: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.text, marginBottom: spacing.sm },
  centred: { textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: fontSize.body, color: colors.textLight, textAlign: 'center' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
    marginTop: spacing.sm,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, maxWidth: '100%' },
  // The legend's marks are drawings: sized like the chart's dots and lines, not on the spacing scale.
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendBand: { width: 14, height: 8, borderRadius: 2, borderWidth: 1 },
  legendDash: { width: 14, height: 0, borderTopWidth: 1.5, borderStyle: 'dashed' },
  legendText: { flexShrink: 1, fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.textLight },
}));
