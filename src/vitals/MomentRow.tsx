/*
 * Shows one Date as two buttons, time and date, and lets either be changed through the platform's
 * picker. The moment belongs to the caller: each dialog starts from it, and a choice goes out
 * through onChange. Both buttons share one lock, so a date dialog and a time dialog cannot be open
 * together.
 */
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { fillText, strings, useIsArabic } from '@/i18n';
import { pickDate, pickTime } from '@/platform/dateTimePicker';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { PickerButton } from '@/ui/PickerButton';
import { localTextAlign } from '@/ui/textAlign';
import { formatMomentDate, formatMomentTime } from './addVitalForm';

/**
 * One Date carries both halves, so each picker is given the whole moment and onChange passes on
 * whatever Date the picker returns.
 */
export interface MomentRowProps {
  moment: Date;
  onChange: (next: Date) => void;
  /** Shown under the time. */
  timeError?: string;
}

/** When the measurement was taken: the time (24-hour) and the date, no later than today. */
export function MomentRow({ moment, onChange, timeError }: MomentRowProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const texts = strings.vital;
  const start = { textAlign: localTextAlign('left', rtl) };
  // One dialog at a time: a second tap before the first shows must not open another.
  const pickerOpen = useRef(false);

  const pick = async (mode: 'date' | 'time') => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      // The limit is taken at the tap, so a form left open past midnight allows the new day. Only
      // the date dialog gets a limit; a complaint about the time arrives through timeError.
      const chosen =
        mode === 'date' ? await pickDate({ value: moment, maximumDate: new Date() }) : await pickTime({ value: moment });
      // A dialog that ends without a value leaves the moment as it was.
      if (chosen) onChange(chosen);
    } finally {
      // Released in finally, so a cancelled or failing dialog also frees the buttons; otherwise
      // both would stay dead until a remount.
      pickerOpen.current = false;
    }
  };

  // The button's accessibility label joins caption and value, which is why the visible captions
  // above are hidden from screen readers: they would be read twice. Only the time button can show
  // the error state.
  const field = (mode: 'date' | 'time') => {
    const label = mode === 'date' ? texts.dateLabel : texts.timeLabel;
    const testID = `vital-${mode}-button`;
    const text = mode === 'date' ? formatMomentDate(moment) : formatMomentTime(moment);
    return (
      <PickerButton
        kind={mode}
        text={text}
        accessibilityLabel={fillText(texts.captioned, { caption: label, value: text })}
        onPress={() => void pick(mode)}
        error={mode === 'time' && Boolean(timeError)}
        testID={testID}
      />
    );
  };

  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <Text style={[styles.label, start]} importantForAccessibility="no" accessibilityElementsHidden>
          {texts.timeLabel}
        </Text>
        {field('time')}
        {timeError ? (
          <Text style={[styles.error, start]} accessibilityRole="alert">
            {timeError}
          </Text>
        ) : null}
      </View>
      <View style={styles.column}>
        <Text style={[styles.label, start]} importantForAccessibility="no" accessibilityElementsHidden>
          {texts.dateLabel}
        </Text>
        {field('date')}
      </View>
    </View>
  );
}

// Narrower than this, the date goes under the time: large text keeps a whole date on its button.
const COLUMN_MIN_WIDTH = 140;

/**
 * Two columns need 280 plus one gap; on a narrower row the second one wraps.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.lg },
  column: { flex: 1, minWidth: COLUMN_MIN_WIDTH },
  label: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.sm },
  error: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.negative, marginTop: spacing.xs },
}));
