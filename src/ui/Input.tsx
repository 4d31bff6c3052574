import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts, tajawalLineHeight } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { useIsArabic } from '@/i18n';
import { firstStrongDirection } from '@/lib/bidi';
import { useRevealRefs } from './errorReveal';
import { directionProps } from './directionProps';
import { ReadingText } from './ReadingText';
import { shadows } from './shadows';
import { localTextAlign } from './textAlign';

export interface InputProps extends Omit<TextInputProps, 'style' | 'textAlign'> {
  label?: string;
  error?: string;
  textAlign?: 'left' | 'right' | 'center';
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  /** Phone numbers and e-mail addresses: typed left to right in both languages, still on the reading side. */
  ltrText?: boolean;
  /**
   * Free text that may be Latin in an Arabic screen ("850 mg"): the field runs in the direction of its
   * first letter, so digits and units stay in the order typed.
   */
  autoDirection?: boolean;
  /** The field's name in the form around it: a refused save can scroll to it and focus it. */
  revealKey?: string;
  /**
   * A placeholder that mixes directions ("0555 12 34 56 أو البريد"), as its runs in reading order. A
   * browser draws a placeholder as one line of the field's direction and ignores isolates there, so
   * the field draws these itself, each run in its own direction, while it is empty.
   */
  placeholderParts?: readonly string[];
}

export function Input({
  label,
  error,
  textAlign = 'left',
  containerStyle,
  style,
  ltrText = false,
  autoDirection = false,
  revealKey,
  placeholderParts,
  ...fieldProps
}: InputProps) {
  const { viewRef, focusRef } = useRevealRefs(revealKey);
  // Direction is decided here, once, so that no screen has to think about it.
  const rtl = useIsArabic();
  const direction = rtl ? 'rtl' : 'ltr';
  const typed = autoDirection && typeof fieldProps.value === 'string' ? firstStrongDirection(fieldProps.value) : null;
  const leftToRight = ltrText || (rtl && typed === 'ltr');
  const fieldDirection = leftToRight ? 'ltr' : direction;
  // A left-to-right field inside an Arabic screen is aligned by hand: its own engine no longer mirrors.
  const fieldAlign = leftToRight ? (rtl ? mirrored(textAlign) : textAlign) : localTextAlign(textAlign, rtl);
  const styles = useStyles();
  const { colors } = useTheme();
  const rowDirection = directionProps(rtl ? 'rtl' : 'ltr');

  return (
    <View ref={viewRef} collapsable={false} style={[styles.container, { direction }, containerStyle]}>
      {label ? <ReadingText style={[styles.label, { textAlign: localTextAlign('left', rtl) }]}>{label}</ReadingText> : null}
      <View style={{ direction: fieldDirection }}>
        <TextInput
          // A new native field per language, so the old writing direction is never reused.
          key={`input-${rtl ? 'ar' : 'fr'}`}
          ref={focusRef}
          placeholderTextColor={colors.textLight}
          // A screen reader names the field by its label; a field without one keeps its placeholder.
          accessibilityLabel={label}
          {...(fieldProps.editable === false ? { accessibilityState: { disabled: true } } : null)}
          {...fieldProps}
          {...(placeholderParts ? { placeholder: undefined, accessibilityHint: placeholderParts.join(' ') } : null)}
          style={[
            styles.field,
            { textAlign: fieldAlign, writingDirection: fieldDirection },
            error ? styles.fieldError : null,
            style,
            webLineHeight([styles.field, style], Boolean(fieldProps.multiline)),
          ]}
        />
        {placeholderParts && !fieldProps.value ? (
          <View
            pointerEvents="none"
            testID={fieldProps.testID ? `${fieldProps.testID}-placeholder` : undefined}
            style={[styles.placeholderRow, rowDirection.style]}
            {...(rowDirection.dir ? { dir: rowDirection.dir } : null)}
          >
            {placeholderParts.map((part, index) => (
              <Text key={index} numberOfLines={1} style={styles.placeholder}>
                {runInOrder(part, rtl)}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      {error ? <ReadingText style={[styles.error, { textAlign: localTextAlign('left', rtl) }]}>{error}</ReadingText> : null}
    </View>
  );
}

/**
 * One run of a placeholder in its own direction: Latin letters or digits alone ("0555 12 34 56") left
 * to right, Arabic words right to left. The leading mark sets the run's line on every text engine.
 */
export function runInOrder(part: string, rtl: boolean): string {
  const first = firstStrongDirection(part);
  const direction = first ?? (/\d/.test(part) || !rtl ? 'ltr' : 'rtl');
  return `${direction === 'ltr' ? '\u200E' : '\u200F'}${part}`;
}

/**
 * A browser clips the letters of a one-line field above its line: the madda of "آ" and the hamza of
 * "أ" rise above Tajawal's own line ("آمنة" read "امنة"). A line as tall as the field shows them whole
 * (checked in Chromium: a line of 1.55 em was not enough there); a multi-line field takes the text
 * line height. The phone's field makes room for them itself, and a line height there would move its
 * text, so only the browser gets one.
 */
export function webLineHeight(style: StyleProp<TextStyle>, multiline = false, os: string = Platform.OS): TextStyle | null {
  if (os !== 'web') return null;
  const flat = StyleSheet.flatten(style) ?? {};
  const letters = tajawalLineHeight(flat.fontSize ?? FIELD_FONT_SIZE);
  if (multiline) return { lineHeight: letters };
  // Large text (the preview's scale) needs more than the box: the field then grows with its line.
  const box = typeof flat.height === 'number' ? flat.height : typeof flat.minHeight === 'number' ? flat.minHeight : FIELD_HEIGHT;
  return { lineHeight: Math.max(box, letters) };
}

function mirrored(align: 'left' | 'right' | 'center'): 'left' | 'right' | 'center' {
  if (align === 'center') return align;
  return align === 'left' ? 'right' : 'left';
}

const FIELD_FONT_SIZE = fontSize.subtitle;
const FIELD_HEIGHT = MIN_TOUCH_SIZE + spacing.xs;
// A word space between the placeholder's runs, and the error a little closer to its field than the label.
const PLACEHOLDER_GAP = 5;
const ERROR_GAP = 6;

const useStyles = makeStyles((colors) => ({
  container: { marginBottom: spacing.lg },
  label: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text, textAlign: 'left', marginBottom: spacing.sm },
  field: {
    // A least height, not a height: with a large text setting the field grows with its line.
    minHeight: FIELD_HEIGHT,
    width: '100%',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    fontFamily: fonts.regular,
    fontSize: FIELD_FONT_SIZE,
    color: colors.text,
    backgroundColor: colors.card,
    ...shadows.sm,
  },
  fieldError: { borderColor: colors.negative },
  // Over the field, where its own placeholder would be: drawn after it and raised above its shadow
  // (Android draws by elevation), and let through to the field for touches.
  placeholderRow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    elevation: (shadows.sm.elevation ?? 0) + 1,
    justifyContent: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: PLACEHOLDER_GAP,
    paddingHorizontal: spacing.lg,
  },
  placeholder: { flexShrink: 1, fontFamily: fonts.regular, fontSize: FIELD_FONT_SIZE, color: colors.textLight },
  error: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.negative, textAlign: 'left', marginTop: ERROR_GAP },
}));
