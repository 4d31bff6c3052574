import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import type { StockCourseField, StockCourseFields } from './stockForm';

interface Props {
  fields: StockCourseFields;
  setField: (key: StockCourseField, value: string) => void;
  /** The field a refused save pointed at. */
  invalid: StockCourseField | null;
  arabic: boolean;
  /** Weekly plans use each day's dose: units per intake does not apply. */
  weekly: boolean;
}

/** The optional stock, refill reminder and course fields of the medication form. */
export function StockCourseFormSection({ fields, setField, invalid, arabic, weekly }: Props) {
  const styles = useStyles();
  const error = (key: StockCourseField) => (invalid === key ? strings.stock.formInvalid : undefined);
  return (
    <View testID="medication-stock-section">
      <Text style={[styles.section, { textAlign: localTextAlign('left', arabic) }]}>{strings.stock.formTitle}</Text>
      <View style={styles.row}>
        <Input
          testID="medication-stock-units"
          label={strings.stock.formUnits}
          placeholder={strings.stock.formUnitsPlaceholder}
          keyboardType="decimal-pad"
          value={fields.stockUnits}
          onChangeText={(value) => setField('stockUnits', value)}
          error={error('stockUnits')}
          containerStyle={styles.half}
        />
        {weekly ? null : (
          <Input
            testID="medication-units-per-intake"
            label={strings.stock.formPerIntake}
            placeholder="1"
            keyboardType="decimal-pad"
            value={fields.unitsPerIntake}
            onChangeText={(value) => setField('unitsPerIntake', value)}
            error={error('unitsPerIntake')}
            containerStyle={styles.half}
          />
        )}
      </View>
      <View style={styles.row}>
        <Input
          testID="medication-refill-days"
          label={strings.stock.formReminderDays}
          placeholder="7"
          keyboardType="number-pad"
          value={fields.refillReminderDays}
          onChangeText={(value) => setField('refillReminderDays', value)}
          error={error('refillReminderDays')}
          containerStyle={styles.half}
        />
        <Input
          testID="medication-refill-time"
          label={strings.stock.formReminderTime}
          placeholder="10:00"
          ltrText
          value={fields.refillReminderTime}
          onChangeText={(value) => setField('refillReminderTime', value)}
          error={error('refillReminderTime')}
          containerStyle={styles.half}
        />
      </View>
      <Input
        testID="medication-course-days"
        label={strings.stock.formCourseDays}
        placeholder={strings.stock.formCourseDaysPlaceholder}
        keyboardType="number-pad"
        value={fields.courseDays}
        onChangeText={(value) => setField('courseDays', value)}
        error={error('courseDays')}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  section: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginBottom: 12, marginTop: 4 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
}));
