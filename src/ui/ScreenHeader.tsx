import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { strings, useLanguage } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  backTestID?: string;
}

/** A pushed screen's top row: the way back on the start side and the title centred. */
export function ScreenHeader({ title, onBack, backTestID }: ScreenHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const rtl = useLanguage().toLowerCase().startsWith('ar');
  return (
    <View style={styles.header}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel={strings.back}
        onPress={onBack}
        hitSlop={12}
        style={styles.side}
      >
        {/* Towards the start side: right in Arabic, left in French. */}
        <Ionicons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {/* As wide as the way back, so the title stays in the middle. */}
      <View style={styles.side} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
}));
