/*
 * Shows the inputs that fit one type of measurement: two numbers for blood pressure, a number with
 * the heart valve card for INR, and a number with a context list for glucose. The form's values
 * live in the parent: each keystroke or choice goes up as a small patch, and the new text appears
 * when the parent passes it back. The one piece of state held here is whether the context list is
 * open. Numbers stay as typed text at this level; nothing here parses or checks them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { GlucoseContext, VitalType } from '@/api/records';
import { fillText, strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import { contextText, GLUCOSE_CONTEXTS, type VitalFormErrors, type VitalFormValues } from './addVitalForm';
import { HeartValveCard } from './HeartValveCard';

/**
 * Everything shown comes in through these props, so the parent must store each change or the
 * inputs will not follow the typing.
 */
export interface VitalFieldsProps {
  type: VitalType;
  values: VitalFormValues;
  /**
   * Each message is shown under its own input, under the same name as the value it concerns.
   */
  errors: VitalFormErrors;
  /**
   * Receives just the field that changed, such as { systolic: "120" }. The parent has to merge it
   * into the current values; replacing them would lose the other fields.
   */
  onChange: (patch: Partial<VitalFormValues>) => void;
  /**
   * Kept apart from the form values, with its own callback, so changing it does not pass through
   * onChange.
   */
  hasHeartValve: boolean;
  onHeartValveChange: (hasHeartValve: boolean) => void;
}

/** The value fields of the form's type. */
export function VitalFields({ type, values, errors, onChange, hasHeartValve, onHeartValveChange }: VitalFieldsProps) {
  const styles = useStyles();
  const example = strings.vital.examplePrefix;

  // Side by side when there is room. Each field has its own error, so one can be marked while the
  // other is not.
  if (type === 'bloodPressure') {
    return (
      <View style={styles.pair}>
        <Input
          testID="vital-systolic-input"
          containerStyle={styles.half}
          label={strings.systolic}
          placeholder={`${example}120`}
          keyboardType="number-pad"
          value={values.systolic}
          onChangeText={(systolic) => onChange({ systolic })}
          error={errors.systolic}
        />
        <Input
          testID="vital-diastolic-input"
          containerStyle={styles.half}
          label={strings.diastolic}
          placeholder={`${example}80`}
          keyboardType="number-pad"
          value={values.diastolic}
          onChangeText={(diastolic) => onChange({ diastolic })}
          error={errors.diastolic}
        />
      </View>
    );
  }

  // The valve card comes first because its answer changes the example below it: 3.0 with a valve,
  // 2.5 without. The example is a placeholder and never enters the value.
  if (type === 'inr') {
    return (
      <>
        <HeartValveCard hasHeartValve={hasHeartValve} onChange={onHeartValveChange} />
        <Input
          testID="vital-inr-input"
          label={strings.inrValue}
          placeholder={hasHeartValve ? '3.0' : '2.5'}
          keyboardType="decimal-pad"
          value={values.inr}
          onChangeText={(inr) => onChange({ inr })}
          error={errors.inr}
        />
      </>
    );
  }

  // The remaining case, glucose. The context is picked from a list and not typed, so it can hold
  // nothing but a known option.
  return (
    <>
      <Input
        testID="vital-glucose-input"
        label={strings.glucoseValue}
        placeholder={`${example}0.95`}
        keyboardType="decimal-pad"
        value={values.glucose}
        onChangeText={(glucose) => onChange({ glucose })}
        error={errors.glucose}
      />
      <ContextChooser context={values.context} onChange={(context) => onChange({ context })} />
    </>
  );
}

/**
 * A dropdown built in the page's flow: opening it pushes the content below down instead of
 * covering it. It shows the context it is given and reports a choice upwards without keeping a
 * copy.
 */
function ContextChooser({ context, onChange }: { context: GlucoseContext; onChange: (context: GlucoseContext) => void }) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  // Starts closed, and is closed again after a switch to another type and back, since the chooser
  // is removed in between.
  const [open, setOpen] = useState(false);
  const start = { textAlign: localTextAlign('left', rtl) };

  // The visible caption is hidden from screen readers because the button's own label already
  // speaks caption and value together; otherwise the caption would be heard twice. The button also
  // reports whether the list is expanded, which sighted users see from the arrow. The list closes
  // through a choice or a second press on the button.
  return (
    <View style={styles.context}>
      <Text style={[styles.label, start]} importantForAccessibility="no" accessibilityElementsHidden>
        {strings.measurementContext}
      </Text>
      <Pressable
        testID="vital-context-button"
        accessibilityRole="button"
        accessibilityLabel={fillText(strings.vital.captioned, { caption: strings.measurementContext, value: contextText(context) })}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((current) => !current)}
        style={styles.dropdown}
      >
        <Text style={[styles.dropdownText, start]}>{contextText(context)}</Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={colors.textLight}
          accessible={false}
          importantForAccessibility="no"
        />
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {GLUCOSE_CONTEXTS.map((option) => (
            <Pressable
              key={option}
              testID={`vital-context-${option}`}
              accessibilityRole="button"
              accessibilityLabel={contextText(option)}
              accessibilityState={{ selected: option === context }}
              onPress={() => {
                // Pressing the option already chosen also reports it and closes the list, so it
                // works as a way out without changing anything.
                onChange(option);
                setOpen(false);
              }}
              style={[styles.option, option === context && styles.optionChosen]}
            >
              <Text style={[styles.optionText, start, option === context && styles.optionTextChosen]}>
                {contextText(option)}
              </Text>
              {option === context ? (
                <Ionicons name="checkmark" size={18} color={colors.emerald} accessible={false} importantForAccessibility="no" />
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Narrower than this, the diastolic field goes under the systolic one.
const FIELD_MIN_WIDTH = 140;

/**
 * The two pressure fields share the row equally, but neither goes under 140: side by side they
 * need 280 plus the gap, and below that the second one wraps and fills its own row. Heights are
 * minimums, so large text stretches a button instead of being cut. The list clips its content so
 * that a chosen option's background follows the rounded corners.
 */
const useStyles = makeStyles((colors) => ({
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  half: { flex: 1, minWidth: FIELD_MIN_WIDTH },
  context: { marginBottom: spacing.lg },
  label: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.sm },
  dropdown: {
    minHeight: MIN_TOUCH_SIZE + spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  dropdownText: { flex: 1, fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text },
  list: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  optionChosen: { backgroundColor: colors.mintLight },
  optionText: { flex: 1, fontFamily: fonts.regular, fontSize: fontSize.bodyLarge, color: colors.text },
  optionTextChosen: { fontFamily: fonts.bold, color: colors.emerald },
}));
