/*
 * Shows a rate that has already been worked out: the view brings the text, the bar's fill, the
 * icon, and the keys of the colour and the comment. The card looks those keys up in the theme and
 * the strings, then uses the one colour for the rate, the bar and the icon, so the three agree.
 * Nothing is calculated here except the rounding of the value given to accessibility.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';
import { shadows } from '@/ui/shadows';
import type { AdherenceView } from './adherence';
import { adherenceSummary } from './profileWording';

interface AdherenceCardProps {
  view: AdherenceView;
  /**
   * Used for the alignment of the title and the comment; the bar and the rows don't read it.
   */
  rtl: boolean;
}

/** The share of doses taken over the last month, with a bar and a comment. */
export function AdherenceCard({ view, rtl }: AdherenceCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // view.color is the name of a theme colour, not a colour value, so the same view follows
  // whichever theme is active.
  const color = colors[view.color];
  // Trimmed once here, so the comment on screen and the one in the spoken sentence are the same
  // text.
  const comment = strings[view.comment].trim();

  // The fill is a percentage of the track's width: 62.5 draws a bar of 62.5% and reports 63 as its
  // progress. The level and the icon name also go into test IDs, so renaming either changes what
  // tests look up.
  return (
    <View
      style={styles.card}
      testID="adherence-card"
      // One sentence for a screen reader: the title, the rate and the comment.
      accessible
      accessibilityLabel={adherenceSummary(strings.complianceRate30Days, view.percentText, comment)}
    >
      <View style={styles.top}>
        <Text style={[styles.title, { textAlign: localTextAlign('left', rtl) }]}>{strings.complianceRate30Days}</Text>
        <Text style={[styles.rate, { color }]} testID="adherence-rate">
          {view.percentText}
        </Text>
      </View>
      <View style={styles.track}>
        <View
          testID="adherence-fill"
          style={[styles.fill, { width: `${view.fill}%`, backgroundColor: color }]}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(view.fill) }}
        />
      </View>
      <View style={styles.comment} testID={`adherence-${view.level}`}>
        <Ionicons name={view.icon} size={18} color={color} testID={`adherence-icon-${view.icon}`} accessible={false} />
        <Text style={[styles.commentText, { textAlign: localTextAlign('left', rtl) }]}>{comment}</Text>
      </View>
    </View>
  );
}

/**
 * The track hides its overflow, so the fill stays within the rounded ends. Its row direction
 * starts the fill at the leading side, which is the right when the layout runs right to left.
 * Title and comment may shrink and wrap, leaving room for the rate and the icon.
 */
const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: radius.xl, padding: 18, marginBottom: spacing.lg, ...shadows.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md, marginBottom: spacing.md },
  title: { flex: 1, flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  rate: { fontFamily: fonts.bold, fontSize: 26 },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.muted, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: '100%', borderRadius: 5 },
  comment: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  commentText: { flex: 1, flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.textLight },
}));
