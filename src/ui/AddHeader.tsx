import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { MIN_TOUCH_SIZE, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';

const BUTTON = MIN_TOUCH_SIZE;
// A tab's title, between the heading and the display sizes of the scale.
const TITLE_SIZE = 22;

export interface AddHeaderProps {
  title: string;
  /** What a screen reader says for the add button. */
  addLabel: string;
  onAdd: () => void;
  addTestID?: string;
  /** `emerald` unless given. */
  titleColor?: string;
  buttonRadius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A tab's top row: the add button on the start side and the title centred. */
export function AddHeader({ title, addLabel, onAdd, addTestID, titleColor, buttonRadius = 14, style }: AddHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.header, style]}>
      <Pressable
        testID={addTestID}
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={onAdd}
        style={[styles.addButton, { borderRadius: buttonRadius }]}
      >
        <Ionicons name="add" size={26} color={colors.textWhite} accessible={false} importantForAccessibility="no" />
      </Pressable>
      <Text style={[styles.title, titleColor ? { color: titleColor } : null]} accessibilityRole="header">
        {title}
      </Text>
      {/* As wide as the button, so the title stays in the middle. */}
      <View style={styles.space} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  addButton: {
    width: BUTTON,
    height: BUTTON,
    // The fill made for white, the same in both themes.
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wraps under large text; the button keeps its size beside it.
  title: { flex: 1, flexShrink: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: TITLE_SIZE, color: colors.emerald },
  space: { width: BUTTON },
}));
