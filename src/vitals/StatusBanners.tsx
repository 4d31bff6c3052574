import { Text, View } from 'react-native';

import { useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { isolate } from '@/lib/bidi';
import { directionProps } from '@/ui/directionProps';
import { statCardLabel } from './vitalLabels';
import type { Banner, StatCard } from './vitalsScreenRules';

// A right-to-left mark first: an Arabic line that starts with "INR" or a number would otherwise
// take its direction from that Latin start and read back to front.
const RIGHT_TO_LEFT_MARK = '\u200F';

/** A tinted line in a status colour: the INR warning, the newest reading's side or the trend. */
export function StatusBanner({ banner, testID }: { banner: Banner; testID: string }) {
  const styles = useStyles();
  const rtl = useIsArabic();
  // In the browser a text's direction comes from its dir attribute (else from its first letter).
  const direction = directionProps(rtl ? 'rtl' : 'ltr');
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={banner.text}
      style={[styles.banner, { backgroundColor: `${banner.color}15`, borderColor: banner.color }]}
    >
      <Text
        style={[styles.bannerText, { color: banner.color, writingDirection: rtl ? 'rtl' : 'ltr' }, direction.style]}
        {...(direction.dir ? { dir: direction.dir } : null)}
      >
        {rtl ? `${RIGHT_TO_LEFT_MARK}${banner.text}` : banner.text}
      </Text>
    </View>
  );
}

/** The statistics of the tab, side by side; a missing value is "-" in the normal text colour. */
export function StatCardsRow({ cards }: { cards: StatCard[] }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.cards}>
      {cards.map((card) => (
        <View key={card.id} style={styles.card} testID={`stat-${card.id}`} accessible accessibilityLabel={statCardLabel(card)}>
          <Text style={styles.caption}>{card.caption}</Text>
          <Text style={[styles.value, { color: card.color ?? colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
            {isolate(card.value)}
          </Text>
        </View>
      ))}
    </View>
  );
}

// A card narrower than this goes to the next line: large text keeps its caption readable.
const CARD_MIN_WIDTH = 96;

const useStyles = makeStyles((colors) => ({
  banner: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.lg,
  },
  bannerText: { fontFamily: fonts.bold, fontSize: fontSize.body, textAlign: 'center' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.xl },
  card: {
    flex: 1,
    minWidth: CARD_MIN_WIDTH,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    gap: spacing.xs,
  },
  caption: { fontFamily: fonts.medium, fontSize: fontSize.caption, color: colors.textLight, textAlign: 'center' },
  value: { fontFamily: fonts.bold, fontSize: fontSize.title },
}));
