import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { Image, Pressable, Text, View } from 'react-native';

import { strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import type { EditTexts } from './editTexts';

export interface PhotoPickerProps {
  photo: string | null;
  texts: EditTexts;
  onTakePhoto: () => void;
  onPickFromGallery: () => void;
  onRemove: () => void;
}

/** The square preview with its remove button, and the camera and gallery buttons under it. */
export function PhotoPicker({ photo, texts, onTakePhoto, onPickFromGallery, onRemove }: PhotoPickerProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  return (
    <View style={styles.block}>
      {photo ? (
        <View style={styles.preview}>
          <Image source={{ uri: photo }} style={styles.image} resizeMode="cover" testID="medication-photo-preview" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.removePhoto}
            onPress={onRemove}
            hitSlop={8}
            style={styles.remove}
            testID="medication-photo-remove"
          >
            <Ionicons name="close" size={16} color={colors.white} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.medicationPhoto}
          onPress={onTakePhoto}
          style={[styles.preview, styles.empty]}
          testID="medication-photo-empty"
        >
          <MaterialCommunityIcons name="pill" size={28} color={colors.primaryDark} />
          <Text style={styles.emptyTitle} numberOfLines={2}>
            {strings.medicationPhoto}
          </Text>
          <Text style={styles.emptyHint}>{texts.optional}</Text>
        </Pressable>
      )}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onTakePhoto} style={styles.button} testID="medication-take-photo">
          <Ionicons name="camera-outline" size={18} color={colors.primaryDark} />
          <Text style={styles.buttonText}>{strings.takePhoto}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onPickFromGallery} style={styles.button} testID="medication-gallery">
          <Ionicons name="images-outline" size={18} color={colors.primaryDark} />
          <Text style={styles.buttonText}>{strings.fromGallery}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  block: { alignItems: 'center', marginBottom: 20 },
  preview: { width: 96, height: 96, borderRadius: 20, overflow: 'visible' },
  image: { width: 96, height: 96, borderRadius: 20, backgroundColor: colors.mintLight },
  empty: {
    backgroundColor: colors.mintLight,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 2,
  },
  emptyTitle: { fontFamily: fonts.medium, fontSize: 11, color: colors.primaryDark, textAlign: 'center' },
  emptyHint: { fontFamily: fonts.regular, fontSize: 10, color: colors.textLight, textAlign: 'center' },
  remove: {
    position: 'absolute',
    top: -8,
    end: -8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  buttonText: { fontFamily: fonts.medium, fontSize: 14, color: colors.primaryDark },
}));
