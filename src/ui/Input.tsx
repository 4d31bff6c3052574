import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { useLanguage } from '@/i18n';
import { firstStrongDirection } from '@/lib/bidi';
import { useRevealRefs } from './errorReveal';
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
  ...fieldProps
}: InputProps) {
  const { viewRef, focusRef } = useRevealRefs(revealKey);
  // Direction is decided here, once, so that no screen has to think about it.
  const rtl = useLanguage().toLowerCase().startsWith('ar');
  const direction = rtl ? 'rtl' : 'ltr';
  const typed = autoDirection && typeof fieldProps.value === 'string' ? firstStrongDirection(fieldProps.value) : null;
  const leftToRight = ltrText || (rtl && typed === 'ltr');
  const fieldDirection = leftToRight ? 'ltr' : direction;
  // A left-to-right field inside an Arabic screen is aligned by hand: its own engine no longer mirrors.
  const fieldAlign = leftToRight ? (rtl ? mirrored(textAlign) : textAlign) : localTextAlign(textAlign, rtl);
  const styles = useStyles();
  const { colors } = useTheme();

  return (
    <View ref={viewRef} collapsable={false} style={[styles.container, { direction }, containerStyle]}>
      {label ? <Text style={[styles.label, { textAlign: localTextAlign('left', rtl) }]}>{label}</Text> : null}
      <View style={{ direction: fieldDirection }}>
        <TextInput
          // A new native field per language, so the old writing direction is never reused.
          key={`input-${rtl ? 'ar' : 'fr'}`}
          ref={focusRef}
          placeholderTextColor={colors.textLight}
          {...fieldProps}
          style={[styles.field, { textAlign: fieldAlign, writingDirection: fieldDirection }, error ? styles.fieldError : null, style]}
        />
      </View>
      {error ? <Text style={[styles.error, { textAlign: localTextAlign('left', rtl) }]}>{error}</Text> : null}
    </View>
  );
}

function mirrored(align: 'left' | 'right' | 'center'): 'left' | 'right' | 'center' {
  if (align === 'center') return align;
  return align === 'left' ? 'right' : 'left';
}

const useStyles = makeStyles((colors) => ({
  container: { marginBottom: 16 },
  label: { fontFamily: fonts.medium, fontSize: 16, color: colors.text, textAlign: 'left', marginBottom: 8 },
  field: {
    height: 52,
    width: '100%',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 16,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.card,
    ...shadows.sm,
  },
  fieldError: { borderColor: colors.missed },
  error: { fontFamily: fonts.medium, fontSize: 14, color: colors.missed, textAlign: 'left', marginTop: 6 },
}));
