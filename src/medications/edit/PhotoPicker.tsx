/*
 * Draws the photo area of a form from its props and holds no state of its own. A non-empty `photo`
 * shows the image with a remove button over its corner; otherwise a dashed square takes its place
 * and opens the camera when pressed. The camera and gallery buttons stay under both. Presses only
 * call the parent's callbacks, so the picture changes once the parent passes a new `photo`. The
 * square's side follows the font scale and is shared by both states, which keeps the layout steady
 * when a photo is added or removed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { Image, Pressable, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { useFontScale } from '@/theme/fontScale';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';

export interface PhotoPickerProps {
  /**
   * Tested for truthiness, so null and an empty string both show the empty square. Any other
   * address goes to the image as it stands, whether it is a local file or a web address.
   */
  photo: string | null;
  /**
   * Wired to two places: the empty square and the camera button.
   */
  onTakePhoto: () => void;
  onPickFromGallery: () => void;
  /**
   * Reachable only while a photo is shown. The preview stays until the parent passes null or an
   * empty string.
   */
  onRemove: () => void;
}

// The square preview at the default text size; the empty one holds two lines of text, so it grows with them.
const PREVIEW_SIZE = 96;
/**
 * Diameter of the round remove button. The hit slop is worked out from it: half of what is missing
 * to MIN_TOUCH_SIZE is added on each side, so the two must stay linked if this size changes.
 */
const REMOVE_SIZE = 26;

/** The square preview with its remove button, and the camera and gallery buttons under it. */
export function PhotoPicker({ photo, onTakePhoto, onPickFromGallery, onRemove }: PhotoPickerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The scale only enlarges: at 1.5 the side is 96 × 1.5 = 144, while at 0.85 the maximum picks 1
  // and the side stays 96.
  const side = PREVIEW_SIZE * Math.max(1, useFontScale());
  // Goes last in the style arrays, so its width and height win. The photo's wrapper and the image
  // need the same size, since the remove button is placed against the wrapper's corner.
  const square = { width: side, height: side };

  return (
    <View style={styles.block}>
      {photo ? (
        <View style={[styles.preview, square]}>
          <Image
            source={{ uri: photo }}
            style={[styles.image, square]}
            resizeMode="cover"
            testID="medication-photo-preview"
            accessibilityRole="image"
            accessibilityLabel={strings.medicationPhoto}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.medicationEdit.removePhoto}
            onPress={onRemove}
            hitSlop={(MIN_TOUCH_SIZE - REMOVE_SIZE) / 2}
            style={styles.remove}
            testID="medication-photo-remove"
          >
            <Ionicons name="close" size={16} color={colors.white} accessible={false} importantForAccessibility="no" />
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.medicationPhoto}
          accessibilityHint={strings.takePhoto}
          onPress={onTakePhoto}
          style={[styles.preview, styles.empty, square]}
          testID="medication-photo-empty"
        >
          <MaterialCommunityIcons name="pill" size={28} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
          <Text style={styles.emptyTitle}>{strings.medicationPhoto}</Text>
          <Text style={styles.emptyHint}>{strings.medicationEdit.optional}</Text>
        </Pressable>
      )}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.takePhoto}
          onPress={onTakePhoto}
          style={styles.button}
          testID="medication-take-photo"
        >
          <Ionicons name="camera-outline" size={18} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
          <Text style={styles.buttonText}>{strings.takePhoto}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.fromGallery}
          onPress={onPickFromGallery}
          style={styles.button}
          testID="medication-gallery"
        >
          <Ionicons name="images-outline" size={18} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
          <Text style={styles.buttonText}>{strings.fromGallery}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `preview` leaves its overflow visible because `remove` sits partly outside it through negative
 * offsets; clipping would cut the button. The image therefore rounds its own corners. `end` rather
 * than `right` lets the button change sides in a right-to-left layout. `button` sets a minimum
 * height, not a fixed one, so larger text can stretch it.
 */
const useStyles = makeStyles((colors) => ({
  block: { alignItems: 'center', marginBottom: spacing.xl },
  preview: { borderRadius: radius.xl, overflow: 'visible' },
  image: { borderRadius: radius.xl, backgroundColor: colors.mintLight },
  empty: {
    backgroundColor: colors.mintLight,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    gap: spacing.xxs,
  },
  emptyTitle: { fontFamily: fonts.medium, fontSize: fontSize.caption, color: colors.primaryDark, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.textLight, textAlign: 'center' },
  remove: {
    position: 'absolute',
    top: -spacing.sm,
    end: -spacing.sm,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The two buttons go under each other when large text leaves no room beside.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.md, marginTop: spacing.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  buttonText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.primaryDark },
}));
