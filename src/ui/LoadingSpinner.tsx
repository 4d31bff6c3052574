import { ActivityIndicator, Modal, View } from 'react-native';

import { strings } from '@/i18n';
import { makeStyles } from '@/theme/makeStyles';
import { radius } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';

export interface LoadingSpinnerProps {
  visible: boolean;
}

/** Blocks the screen while a write is on its way to the server. */
export function LoadingSpinner({ visible }: LoadingSpinnerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      // The back button must not slip past a write in progress either.
      onRequestClose={() => {}}
    >
      <View style={styles.overlay} accessibilityViewIsModal>
        <View style={styles.box}>
          <ActivityIndicator
            size="large"
            color={colors.emerald}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={strings.loading}
            accessibilityState={{ busy: true }}
          />
        </View>
      </View>
    </Modal>
  );
}

// Room around a large spinner.
const BOX = 96;

const useStyles = makeStyles((colors) => ({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
