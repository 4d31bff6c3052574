import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { GlucoseContext, VitalType } from '@/api/records';
import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import { contextText, GLUCOSE_CONTEXTS, type VitalFormErrors, type VitalFormValues } from './addVitalForm';
import { HeartValveCard } from './HeartValveCard';

export interface VitalFieldsProps {
  type: VitalType;
  values: VitalFormValues;
  errors: VitalFormErrors;
  onChange: (patch: Partial<VitalFormValues>) => void;
  hasHeartValve: boolean;
  onHeartValveChange: (hasHeartValve: boolean) => void;
}

/** The value fields of the form's type. */
export function VitalFields({ type, values, errors, onChange, hasHeartValve, onHeartValveChange }: VitalFieldsProps) {
  const styles = useStyles();
  const example = strings.vital.examplePrefix;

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

function ContextChooser({ context, onChange }: { context: GlucoseContext; onChange: (context: GlucoseContext) => void }) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const start = { textAlign: localTextAlign('left', rtl) };

  return (
    <View style={styles.context}>
      <Text style={[styles.label, start]}>{strings.measurementContext}</Text>
      <Pressable
        testID="vital-context-button"
        accessibilityRole="button"
        accessibilityLabel={`${strings.measurementContext}: ${contextText(context)}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((current) => !current)}
        style={styles.dropdown}
      >
        <Text style={[styles.dropdownText, start]}>{contextText(context)}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textLight} />
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {GLUCOSE_CONTEXTS.map((option) => (
            <Pressable
              key={option}
              testID={`vital-context-${option}`}
              accessibilityRole="button"
              accessibilityState={{ selected: option === context }}
              onPress={() => {
                onChange(option);
                setOpen(false);
              }}
              style={[styles.option, option === context && styles.optionChosen]}
            >
              <Text style={[styles.optionText, start, option === context && styles.optionTextChosen]}>
                {contextText(option)}
              </Text>
              {option === context ? <Ionicons name="checkmark" size={18} color={colors.emerald} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  context: { marginBottom: 16 },
  label: { fontFamily: fonts.medium, fontSize: 16, color: colors.text, marginBottom: 8 },
  dropdown: {
    height: 52,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  dropdownText: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  list: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.card,
    overflow: 'hidden',
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, gap: 8 },
  optionChosen: { backgroundColor: colors.mintLight },
  optionText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  optionTextChosen: { fontFamily: fonts.bold, color: colors.emerald },
}));
