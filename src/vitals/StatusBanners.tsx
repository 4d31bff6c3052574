import { Text, View } from 'react-native';

import { useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { isolate } from '@/lib/bidi';
import { directionProps } from '@/ui/directionProps';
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
      accessibilityRole="alert"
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
        <View key={card.id} style={styles.card} testID={`stat-${card.id}`}>
          <Text style={styles.caption} numberOfLines={2}>
            {card.caption}
          </Text>
          <Text style={[styles.value, { color: card.color ?? colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
            {isolate(card.value)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: { borderWidth: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 14, marginBottom: 16 },
  bannerText: { fontFamily: fonts.bold, fontSize: 14, textAlign: 'center' },
  cards: { flexDirection: 'row', gap: 10, marginBottom: 20 },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    gap: 6,
  },
  caption: { fontFamily: fonts.medium, fontSize: 12, color: colors.textLight, textAlign: 'center' },
  value: { fontFamily: fonts.bold, fontSize: 18 },
}));
