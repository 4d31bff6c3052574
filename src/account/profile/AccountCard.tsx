/*
 * Draws the top card of the profile from the account it is given. Missing data never stops the
 * drawing: the name falls back to an empty text, while the number and the badges are left out. The
 * stored values pass through phoneText and conditionLabel on their way to the screen, so the card
 * itself decides only what is shown, not how it is worded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { ReadingText } from '@/ui/ReadingText';
import { shadows } from '@/ui/shadows';
import type { Account } from '../session/mapUser';
import { conditionLabel, phoneText } from './profileDetails';

interface AccountCardProps {
  /**
   * With null the card still shows the avatar, an empty name, and neither number nor badges.
   */
  account: Account | null;
  /**
   * Spoken by screen readers in place of the person icon, which is itself kept out of their reach.
   */
  avatarLabel: string;
}

/** Avatar, name, telephone number and one badge per condition. */
export function AccountCard({ account, avatarLabel }: AccountCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The entries are checked at run time because trim would throw on one that is not a string. For
  // example, ['asthma', '  ', null] leaves ['asthma']. Trimming serves the test only: a kept entry
  // goes on to conditionLabel with its spaces.
  const conditions = (account?.conditions ?? []).filter((entry) => typeof entry === 'string' && entry.trim() !== '');

  // The badge keys join the condition with its index, so the same condition listed twice still
  // gives two distinct keys. An empty phone counts as no phone, and the badge row is left out when
  // no condition remains, so its top margin adds no gap.
  return (
    <View style={styles.card} testID="profile-account-card">
      <View style={styles.avatar} accessible accessibilityRole="image" accessibilityLabel={avatarLabel}>
        <Ionicons name="person" size={40} color={colors.primaryDark} accessible={false} />
      </View>
      <Text style={styles.name} accessibilityRole="header">
        {account?.name ?? ''}
      </Text>
      {account?.phone ? (
        <Text style={styles.phone} testID="profile-phone">
          {phoneText(account.phone)}
        </Text>
      ) : null}
      {conditions.length > 0 ? (
        <View style={styles.badges}>
          {conditions.map((condition, index) => (
            <View key={`${condition}-${index}`} style={styles.badge}>
              <ReadingText style={styles.badgeText}>{conditionLabel(condition)}</ReadingText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The avatar's radius is half its 84 side, which makes it a circle; change the three numbers
 * together. Badges wrap onto further centred lines when they don't fit on one.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    marginBottom: spacing.lg,
    ...shadows.sm,
  },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  // Between the heading and display sizes: the account's name.
  name: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center' },
  phone: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.textLight, marginTop: spacing.xs, textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm, marginTop: 14 },
  badge: {
    backgroundColor: colors.mintLight,
    borderColor: colors.primaryLight,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  badgeText: { fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.primaryDark },
}));
