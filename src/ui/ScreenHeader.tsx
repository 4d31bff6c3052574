import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, spacing } from '@/theme/tokens';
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
  const rtl = useIsArabic();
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
        <Ionicons
          name={rtl ? 'arrow-forward' : 'arrow-back'}
          size={24}
          color={colors.text}
          accessible={false}
          importantForAccessibility="no"
        />
      </Pressable>
      {/* A long title or large text wraps onto a second line rather than losing its end. */}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {/* As wide as the way back, so the title stays in the middle. */}
      <View style={styles.side} />
    </View>
  );
}

// The 48 dp way back leaves the row as tall as before with a little less around it.
const HEADER_PADDING = spacing.sm;

const useStyles = makeStyles((colors) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: HEADER_PADDING },
  side: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text, textAlign: 'center' },
}));
