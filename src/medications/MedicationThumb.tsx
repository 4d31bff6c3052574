import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { Image, View } from 'react-native';

import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';

/** A medication's picture, or a pill on mint where it has none: the same on Home and in the list. */
export function MedicationThumb({ photo, testID }: { photo?: string | null; testID?: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (photo) return <Image source={{ uri: photo }} style={styles.thumb} resizeMode="cover" testID={testID} />;
  return (
    <View style={styles.thumb}>
      <MaterialCommunityIcons name="pill" size={24} color={colors.primaryDark} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  thumb: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.mintLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
