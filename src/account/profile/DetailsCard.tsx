/*
 * Lists the account's details as label and value pairs. The rows are first built as plain data,
 * with optional ones left out, and then drawn by a single loop, so all share the same layout,
 * dividers and spoken form. Formatting is left to the helpers, and the card only picks the rows
 * and their order.
 */
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { ReadingText } from '@/ui/ReadingText';
import { shadows } from '@/ui/shadows';
import type { Account } from '../session/mapUser';
import { birthDateWithAge, genderText, latinRun, measureText } from './profileDetails';
import { detailLine } from './profileWording';

interface DetailsCardProps {
  /**
   * With null the e-mail row shows "-", and the other helpers are handed undefined.
   */
  account: Account | null;
  emailLabel: string;
}

/** One row per detail; the birth date and the gender only when the account has them. */
export function DetailsCard({ account, emailLabel }: DetailsCardProps) {
  const styles = useStyles();
  // Worked out before the rows because the result decides whether the row exists, not only what it
  // says; the same holds for the gender.
  const birthDate = birthDateWithAge(account?.dateOfBirth);
  const gender = genderText(account?.gender);
  // Spreading a list of one or of none adds or skips a row in place. An account with neither birth
  // date nor gender gives email, weight, height, in that order. Weight and height are listed even
  // without a value, so measureText also has to supply the text for a missing one.
  const rows: { key: string; label: string; value: string }[] = [
    { key: 'email', label: emailLabel, value: account?.email ? latinRun(account.email) : '-' },
    ...(birthDate ? [{ key: 'dateOfBirth', label: strings.dateOfBirth, value: birthDate }] : []),
    ...(gender ? [{ key: 'gender', label: strings.gender, value: gender }] : []),
    { key: 'weight', label: strings.weight, value: measureText(account?.weight, strings.kg) },
    { key: 'height', label: strings.height, value: measureText(account?.height, strings.cm) },
  ];

  // The key of a row serves as its React key and its test ID, so it must be unique in the list.
  // The divider is the top border of every row but the first; as skipped rows are not in the list,
  // no stray line appears.
  return (
    <View style={styles.card} testID="profile-details">
      {rows.map((row, index) => (
        <View
          key={row.key}
          style={[styles.row, index > 0 ? styles.divided : null]}
          testID={`detail-${row.key}`}
          // Read as one line: "Weight: 64 kg".
          accessible
          accessibilityLabel={detailLine(row.label, row.value)}
        >
          <Text style={styles.label}>{row.label}</Text>
          <ReadingText style={styles.value}>{row.value}</ReadingText>
        </View>
      ))}
    </View>
  );
}

/**
 * A value may shrink, so a text longer than the whole line wraps within the card.
 */
const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: radius.xl, paddingHorizontal: 18, marginBottom: spacing.lg, ...shadows.sm },
  // With large text a long address goes under its label rather than being cut.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    rowGap: spacing.xs,
    paddingVertical: 14,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  label: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.textLight },
  value: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text },
}));
