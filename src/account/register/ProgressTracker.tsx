import { Fragment } from 'react';
import { Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useFontScale } from '@/theme/fontScale';
import { fontSize } from '@/theme/tokens';
import { useIsArabic } from '@/i18n';
import { stepText } from './registerWording';

export type RegisterStep = 1 | 2 | 3;

const STEPS: readonly RegisterStep[] = [1, 2, 3];
/** A circle's size at the usual text size; it grows with half the text's growth, so a large number stays inside. */
const CIRCLE_SIZE = 36;

/** Three numbered circles joined by lines; everything up to the current step is lit. */
export function ProgressTracker({ step }: { step: RegisterStep }) {
  const styles = useStyles();
  // Read in the current language, and again when it changes.
  useIsArabic();
  const spoken = stepText(step, STEPS.length);
  const scale = useFontScale();
  const size = Math.round(CIRCLE_SIZE * (1 + Math.max(0, scale - 1) / 2));
  const circleSize = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={spoken}
      accessibilityValue={{ min: 1, max: STEPS.length, now: step, text: spoken }}
      // A new step is announced as it appears.
      accessibilityLiveRegion="polite"
    >
      {STEPS.map((n) => {
        const lit = step >= n;
        return (
          <Fragment key={n}>
            {n > 1 ? <View testID={`progress-line-${n}`} style={[styles.line, lit && styles.lineLit]} /> : null}
            <View testID={`progress-circle-${n}`} style={[styles.circle, circleSize, lit && styles.circleLit]}>
              <Text style={[styles.number, lit && styles.numberLit]}>{n}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 20 },
  circle: {
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleLit: { borderColor: colors.primary, backgroundColor: colors.primary },
  number: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.textLight },
  numberLit: { color: colors.textWhite },
  line: { width: 48, height: 3, borderRadius: 2, backgroundColor: colors.border, marginHorizontal: 6 },
  lineLit: { backgroundColor: colors.primary },
}));
