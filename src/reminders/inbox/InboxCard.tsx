import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import type { InboxItem } from './inboxItems';

export function InboxCard({ item, rtl }: { item: InboxItem; rtl: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const align = { textAlign: localTextAlign('left', rtl) };
  return (
    <View style={styles.card} testID={`inbox-item-${item.id}`}>
      <View style={[styles.icon, { backgroundColor: colors[item.iconBackground] }]}>
        <Ionicons name={item.icon} size={22} color={colors[item.iconColor]} testID={`inbox-icon-${item.id}-${item.icon}`} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, align]}>{item.title}</Text>
        {item.subtitle ? <Text style={[styles.subtitle, align]}>{item.subtitle}</Text> : null}
      </View>
      <Text style={styles.time}>{item.time}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    ...shadows.sm,
  },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.textLight, marginTop: 2 },
  time: { fontFamily: fonts.medium, fontSize: 14, color: colors.textLight },
}));
