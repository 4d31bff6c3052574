/*
 * Draws one inbox item as a row of icon, texts and time, and gives the whole row one spoken label.
 * The item arrives with its texts ready and its colours as palette keys, which are looked up in
 * the current theme at render. The same item feeds both the visible texts and the label, and the
 * card holds no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import type { InboxItem } from './inboxItems';

/** What a screen reader says for one item: its title, its detail and its time, as one sentence. */
export function inboxItemLabel(item: Pick<InboxItem, 'title' | 'subtitle' | 'time'>): string {
  // Empty pieces go before the join, so an item whose moment is unreadable, with '' as its time,
  // leaves no dangling separator.
  return [item.title, item.subtitle, item.time].filter((piece) => piece !== '').join(strings.inbox.separator);
}

/**
 * The outer view is a single accessible element, so a text added to the row must also be added to
 * inboxItemLabel to be spoken.
 */
export function InboxCard({ item, rtl }: { item: InboxItem; rtl: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const align = { textAlign: localTextAlign('left', rtl) };
  return (
    <View style={styles.card} testID={`inbox-item-${item.id}`} accessible accessibilityLabel={inboxItemLabel(item)}>
      <View style={[styles.icon, { backgroundColor: colors[item.iconBackground] }]}>
        <Ionicons
          name={item.icon}
          size={22}
          color={colors[item.iconColor]}
          testID={`inbox-icon-${item.id}-${item.icon}`}
          accessible={false}
          importantForAccessibility="no"
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, align]}>{item.title}</Text>
        {item.subtitle ? <Text style={[styles.subtitle, align]}>{item.subtitle}</Text> : null}
      </View>
      <Text style={styles.time}>{item.time}</Text>
    </View>
  );
}

// The icon's circle is a drawing, not text: it keeps its size while the lines beside it grow and wrap.
const ICON_SIZE = 44;

/**
 * The texts take the width left beside the icon and the time, so a long title wraps inside its
 * column.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
    ...shadows.sm,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: fontSize.small, color: colors.textLight, marginTop: spacing.xxs },
  time: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.textLight },
}));
