/*
 * Draws one settings entry as a single pressable card and hands the press to the caller, without
 * knowing where it leads. The title and subtitle serve twice, as visible text and as the spoken
 * label and hint, so the icons can stay silent. The rtl flag sets the alignment of the texts and
 * the direction of the chevron.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';
import { shadows } from '@/ui/shadows';

interface SettingsRowProps {
  /**
   * Limited to the names in the Ionicons set, so a misspelt icon fails at compile time.
   */
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  /**
   * Also read out as the hint, so it should make sense when heard after the title.
   */
  subtitle: string;
  onPress: () => void;
  rtl: boolean;
  testID: string;
}

/** A pressable row that leads somewhere: icon, title, subtitle and a chevron. */
export function SettingsRow({ icon, title, subtitle, onPress, rtl, testID }: SettingsRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Shared by both texts so that they line up on the same side.
  const align = { textAlign: localTextAlign('left', rtl) };
  // "no-hide-descendants" takes the circle and the icon within it out of Android's accessibility
  // tree.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={title} accessibilityHint={subtitle} onPress={onPress} style={styles.row}>
      <View style={styles.iconCircle} importantForAccessibility="no-hide-descendants">
        <Ionicons name={icon} size={22} color={colors.primaryDark} accessible={false} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, align]}>{title}</Text>
        <Text style={[styles.subtitle, align]}>{subtitle}</Text>
      </View>
      {/* Pointing the way the line reads: left in Arabic, right in French. */}
      <Ionicons
        name={rtl ? 'chevron-back' : 'chevron-forward'}
        size={20}
        color={colors.textLight}
        accessible={false}
        importantForAccessibility="no"
      />
    </Pressable>
  );
}

/**
 * The 44-high circle and 14 of padding above and below already give a row of 72; minHeight keeps
 * the touch size if those are made smaller. The texts take all the free width, which pushes the
 * chevron to the far edge, and long ones wrap instead of pushing it out. The circle's radius is
 * half its side, so change them together.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: MIN_TOUCH_SIZE,
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    marginBottom: spacing.md,
    ...shadows.sm,
  },
  iconCircle: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: fontSize.small, color: colors.textLight, marginTop: spacing.xxs },
}));
