/*
 * Draws one alarm setting as a single pressable card. The card's state decides three things
 * together: the badge colours, whether the link line is drawn, and whether the link text is part
 * of the accessibility hint. All wording arrives finished through the props, and what a press does
 * is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import type { Palette } from '@/theme/palettes';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import type { CardState, SettingsCard } from './settingsCards';

/**
 * Holds names of palette entries, not colours, so the badge follows the theme in use when it is
 * drawn. The Record type makes a new CardState without an entry here a compile error.
 */
const BADGE_COLORS: Record<CardState, { text: keyof Palette; background: keyof Palette }> = {
  ok: { text: 'positive', background: 'mintLight' },
  todo: { text: 'negative', background: 'dangerBgSoft' },
  check: { text: 'caution', background: 'warningBg' },
};

/**
 * The card brings its key, icon and state; the words come separately. The link text is required
 * even for a card that is ok, where it is neither drawn nor read out.
 */
interface SettingsCardViewProps {
  card: SettingsCard;
  title: string;
  description: string;
  badge: string;
  linkText: string;
  rtl: boolean;
  onPress: () => void;
}

/** Icon, title with its state badge, description, and the way to the settings while not ok. */
export function SettingsCardView({ card, title, description, badge, linkText, rtl, onPress }: SettingsCardViewProps) {
  const styles = useStyles();
  // Needed beside the styles because the badge colours depend on the card's state, which the
  // shared style sheet does not know.
  const { colors } = useTheme();
  // For 'check' this gives 'caution' and 'warningBg', which are looked up in colors where the
  // badge is drawn.
  const look = BADGE_COLORS[card.state];
  // Shared by title, description and link so that they line up on the same side.
  const align = { textAlign: localTextAlign('left', rtl) };

  return (
    <Pressable
      testID={`alarm-card-${card.key}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${badge}`}
      accessibilityHint={card.state !== 'ok' ? `${description} ${linkText}` : description}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.iconCircle}>
        <Ionicons name={card.icon} size={22} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, align]}>{title}</Text>
          <View style={[styles.badge, { backgroundColor: colors[look.background] }]} testID={`alarm-badge-${card.key}`}>
            <Text style={[styles.badgeText, { color: colors[look.text] }]}>{badge}</Text>
          </View>
        </View>
        <Text style={[styles.description, align]}>{description}</Text>
        {card.state !== 'ok' ? <Text style={[styles.link, align]}>{linkText}</Text> : null}
      </View>
    </Pressable>
  );
}

// The icon's circle is a drawing: it keeps its size while the texts beside it grow and wrap.
const ICON_SIZE = 44;

/**
 * The badge has only its shape here; its colours are added inline. The title row may wrap, so a
 * badge that does not fit beside a long title moves below it. Half of ICON_SIZE, 22, as radius
 * turns the 44-point square into a circle.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadows.sm,
  },
  iconCircle: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.xs },
  title: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  badge: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { fontFamily: fonts.bold, fontSize: fontSize.caption },
  description: { fontFamily: fonts.regular, fontSize: fontSize.body, lineHeight: 21, color: colors.textLight },
  link: { fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.primaryDark, marginTop: spacing.sm },
}));
