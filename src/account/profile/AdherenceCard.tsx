import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';
import { shadows } from '@/ui/shadows';
import type { AdherenceView } from './adherence';

interface AdherenceCardProps {
  view: AdherenceView;
  rtl: boolean;
}

/** The share of doses taken over the last month, with a bar and a comment. */
export function AdherenceCard({ view, rtl }: AdherenceCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const color = colors[view.color];

  return (
    <View style={styles.card} testID="adherence-card">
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
        <Ionicons name={view.icon} size={18} color={color} testID={`adherence-icon-${view.icon}`} />
        <Text style={[styles.commentText, { textAlign: localTextAlign('left', rtl) }]}>{strings[view.comment].trim()}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: 20, padding: 18, marginBottom: 16, ...shadows.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  rate: { fontFamily: fonts.bold, fontSize: 26 },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.muted, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: '100%', borderRadius: 5 },
  comment: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  commentText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.textLight },
}));
