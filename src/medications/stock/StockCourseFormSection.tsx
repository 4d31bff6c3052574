/*
 * Draws the optional stock, refill and course inputs of the medication form and keeps no state of
 * its own. The text of each input comes from the fields it is given, and each change goes straight
 * back to the parent under the key of that field. Nothing is parsed or checked here: the parent
 * names the refused field after a save, and that input alone shows the error.
 */
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { useFontScale } from '@/theme/fontScale';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import type { StockCourseField, StockCourseFields } from './stockForm';

/**
 * The parent owns the values, so an input shows new text only after the parent has stored it and
 * rendered again.
 */
interface Props {
  fields: StockCourseFields;
  /**
   * Receives the text exactly as typed, including empty or half-typed numbers.
   */
  setField: (key: StockCourseField, value: string) => void;
  /** The field a refused save pointed at. */
  invalid: StockCourseField | null;
  /**
   * Passed to localTextAlign to place the section title.
   */
  arabic: boolean;
  /** Weekly plans use each day's dose: units per intake does not apply. */
  weekly: boolean;
}

/** The optional stock, refill reminder and course fields of the medication form. */
export function StockCourseFormSection({ fields, setField, invalid, arabic, weekly }: Props) {
  // useStyles and HALF_BASIS are declared further down. That works because they are read when the
  // component renders, after the whole module has run.
  const styles = useStyles();
  // Multiplies the basis of 150: at a scale of 1.5 each field asks for 225, so a pair needs 450
  // plus the gap, and the second field wraps when the row is narrower.
  const scale = useFontScale();
  // Two fields side by side while their labels fit; one under the other with large text.
  const half = [styles.half, { flexBasis: HALF_BASIS * scale }];
  // Gives undefined for the other fields, so at most one input shows the message, and the wording
  // is the same whichever field it is.
  const error = (key: StockCourseField) => (invalid === key ? strings.stock.formInvalid : undefined);
  return (
    <View testID="medication-stock-section">
      <Text style={[styles.section, { textAlign: localTextAlign('left', arabic) }]} accessibilityRole="header">
        {strings.stock.formTitle}
      </Text>
      <View style={styles.row}>
        <Input
          testID="medication-stock-units"
          label={strings.stock.formUnits}
          placeholder={strings.stock.formUnitsPlaceholder}
          keyboardType="decimal-pad"
          value={fields.stockUnits}
          onChangeText={(value) => setField('stockUnits', value)}
          error={error('stockUnits')}
          containerStyle={half}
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
            containerStyle={half}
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
          containerStyle={half}
        />
        <Input
          testID="medication-refill-time"
          label={strings.stock.formReminderTime}
          placeholder="10:00"
          ltrText
          value={fields.refillReminderTime}
          onChangeText={(value) => setField('refillReminderTime', value)}
          error={error('refillReminderTime')}
          containerStyle={half}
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

/** The narrowest a field of a pair may be at the default text size. */
const HALF_BASIS = 150;

/**
 * The wrap of the row and the basis of each field work together: without flexWrap, large text
 * would squeeze the pair instead of moving the second field down. flexGrow lets a field that is
 * alone on its row take the full width, as the stock field does on a weekly plan, and flexShrink
 * lets it go below its basis on a very narrow screen.
 */
const useStyles = makeStyles((colors) => ({
  section: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.text, marginBottom: spacing.md, marginTop: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  half: { flexGrow: 1, flexShrink: 1 },
}));
