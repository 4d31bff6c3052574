import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { darkColors, lightColors, type Palette } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';

// The advice note's own magenta: the fill under its white icon stays, the ink is lightened on the
// dark surfaces, where the fill colour measures about 3:1.
const ACCENT_FILL = '#B4236B';
const ACCENT_INK = new Map<Palette, string>([
  [lightColors, ACCENT_FILL],
  [darkColors, '#EC6AAE'],
]);
const accentInk = (colors: Palette): string => ACCENT_INK.get(colors) ?? ACCENT_FILL;

/** Advice for patients on vitamin-K antagonists; open each time the screen is made. */
export function AvkNote() {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(true);
  const start = { textAlign: localTextAlign('left', rtl) };
  const points = Array.isArray(strings.avkNotePoints) ? strings.avkNotePoints : [];

  return (
    <View style={styles.note}>
      <Pressable
        testID="avk-note-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.noteHeader}
      >
        <View style={styles.noteIcon}>
          <Ionicons name="medkit" size={18} color={colors.textWhite} />
        </View>
        <View style={styles.noteTitles}>
          <Text style={[styles.noteTitle, start]}>{strings.avkNoteTitle}</Text>
          <Text style={[styles.noteSubtitle, start]}>{strings.avkNoteSubtitle}</Text>
        </View>
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={accentInk(colors)} />
      </Pressable>
      {expanded
        ? points.map((point) => (
            <View key={point} style={styles.point}>
              <View style={styles.bullet} />
              <Text style={[styles.pointText, start]}>{point}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

/** Whether the patient has a mechanical heart valve, which sets the INR target. */
export function HeartValveQuestion({ hasHeartValve, onChange }: { hasHeartValve: boolean; onChange: (next: boolean) => void }) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();

  const pill = (value: boolean, caption: string) => {
    const chosen = value === hasHeartValve;
    return (
      <Pressable
        testID={`vitals-valve-${value ? 'yes' : 'no'}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={caption}
        onPress={() => onChange(value)}
        style={[styles.pill, chosen && styles.pillChosen]}
      >
        <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={18} color={chosen ? colors.emerald : colors.textLight} />
        <Text style={[styles.pillText, chosen && styles.pillTextChosen]} numberOfLines={2}>
          {caption}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.question}>
      <View style={styles.questionHeader}>
        <Ionicons name="git-commit-outline" size={20} color={colors.emerald} />
        <Text style={[styles.questionText, { textAlign: localTextAlign('left', rtl) }]}>{strings.hasHeartValveQuestion}</Text>
      </View>
      <View style={styles.pills}>
        {pill(false, strings.standardTargetBadge)}
        {pill(true, strings.valveTargetBadge)}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  note: {
    backgroundColor: `${accentInk(colors)}0D`,
    borderColor: `${accentInk(colors)}40`,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 16,
  },
  noteHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteIcon: { width: 34, height: 34, borderRadius: 10, backgroundColor: ACCENT_FILL, alignItems: 'center', justifyContent: 'center' },
  noteTitles: { flex: 1 },
  noteTitle: { fontFamily: fonts.bold, fontSize: 15, color: accentInk(colors) },
  noteSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.textLight },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 10 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: accentInk(colors), marginTop: 8 },
  pointText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, lineHeight: 20, color: colors.text },
  question: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 16,
    padding: 14,
    marginBottom: 16,
  },
  questionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  questionText: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  pills: { flexDirection: 'row', gap: 10 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  pillChosen: { borderColor: colors.emerald, backgroundColor: `${colors.emerald}1A` },
  pillText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  pillTextChosen: { fontFamily: fonts.bold, color: colors.emerald },
}));
