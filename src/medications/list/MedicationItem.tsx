import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Medication } from '@/api/records';
import { strings, useLanguage } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { ReadingText } from '@/ui/ReadingText';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import { MedicationThumb } from '../MedicationThumb';
import { currentTimeZone } from '@/lib/timeOfDay';
import { statusLines } from '../stock/stockTexts';
import { itemLines } from './listRules';

export interface MedicationItemProps {
  medication: Medication;
  onPress: () => void;
  /** The moment the stock and course lines are read at. */
  now: number;
}

function MedicationItemView({ medication, onPress, now }: MedicationItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = useLanguage().toLowerCase().startsWith('ar');
  const align = { textAlign: localTextAlign('left', arabic) };
  const lines = itemLines(medication, { dosage: strings.dosage, indication: strings.indication }, isolate);
  const fixed = medication.scheduleType === 'fixed';
  const status = statusLines(medication, now, currentTimeZone() ?? 'UTC');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={medication.name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`medication-item-${medication._id}`}
    >
      <MedicationThumb photo={medication.photo} testID="medication-item-photo" />
      <View style={styles.texts}>
        <ReadingText style={[styles.name, align]} numberOfLines={2}>
          {medication.name}
        </ReadingText>
        {lines.map((line) => (
          <ReadingText key={line} style={[styles.line, align]} numberOfLines={2}>
            {line}
          </ReadingText>
        ))}
        {status.course ? (
          <Text style={[styles.line, align]} testID="medication-item-course">
            {status.course}
          </Text>
        ) : null}
        {status.stock ? (
          <Text style={[styles.line, styles.stock, align, status.stock.low && { color: colors.missed }]} testID="medication-item-stock">
            {status.stock.text}
          </Text>
        ) : null}
      </View>
      <View style={[styles.badge, fixed ? styles.badgeFixed : styles.badgeVariable]}>
        <Text style={[styles.badgeText, { color: fixed ? colors.emerald : colors.pending }]}>
          {fixed ? strings.fixedDose : strings.variableDose}
        </Text>
      </View>
    </Pressable>
  );
}

/** One medication of the list: picture, name, dosage, indication and the kind of schedule. */
export const MedicationItem = memo(MedicationItemView);

const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    ...shadows.sm,
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.textLight },
  stock: { fontFamily: fonts.bold },
  badge: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 10 },
  badgeFixed: { backgroundColor: colors.mintLight },
  badgeVariable: { backgroundColor: colors.infoBg },
  badgeText: { fontFamily: fonts.bold, fontSize: 12 },
}));
