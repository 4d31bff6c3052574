import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import { onNetworkRestored } from '@/platform/network';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { radius } from '@/theme/tokens';

/**
 * A medication's picture, or a pill on mint where it has none: the same on Home and in the list.
 * A picture that could not load (no connection) shows the pill, and is asked for again when the
 * connection or the app comes back: an image view never retries by itself.
 */
export function MedicationThumb({ photo, testID }: { photo?: string | null; testID?: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The photo that failed, and how many times it was asked for again.
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!photo || failed !== photo) return;
    const retry = () => {
      setFailed(null);
      setAttempt((count) => count + 1);
    };
    const stopNetwork = onNetworkRestored(retry);
    const stopActive = onAppBecameActive(retry);
    return () => {
      stopNetwork();
      stopActive();
    };
  }, [photo, failed]);

  if (photo && failed !== photo) {
    return (
      <Image
        key={`${photo}#${attempt}`}
        source={{ uri: photo }}
        style={styles.thumb}
        resizeMode="cover"
        onError={() => setFailed(photo)}
        testID={testID}
        // Its row or card says the medication's name: the picture adds nothing to hear.
        accessible={false}
        importantForAccessibility="no"
      />
    );
  }
  return (
    <View
      style={styles.thumb}
      testID={photo ? `${testID ?? 'medication-photo'}-fallback` : undefined}
      accessible={false}
      importantForAccessibility="no"
    >
      <MaterialCommunityIcons name="pill" size={24} color={colors.primaryDark} />
    </View>
  );
}

// A picture, not text: it keeps its size whatever the text size.
const THUMB_SIZE = 44;

const useStyles = makeStyles((colors) => ({
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.mintLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
