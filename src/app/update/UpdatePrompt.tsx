import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Modal, Text, View } from 'react-native';

import { isArabic, strings, translate, useLanguage } from '../../i18n';
import { openExternalUrl } from '../../platform/browser';
import { Button } from '../../ui/Button';
import { shadows } from '../../ui/shadows';
import { fonts } from '../theme/fonts';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { saveDismissal } from './dismissal';
import { checkForUpdate, UPDATE_CHECK_DELAY_MS, updateAddresses, type UpdateOffer } from './updateCheck';

/** The package first, then the download page; if neither opens there is nothing more to do. */
async function openDownload(offer: UpdateOffer): Promise<void> {
  for (const address of updateAddresses(offer.record)) {
    if (await openExternalUrl(address)) return;
  }
}

/** Offers a newer build once per start of the app; a required one cannot be put off. */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const language = useLanguage();
  const styles = useStyles();
  const { colors } = useTheme();

  useEffect(() => {
    let active = true;
    const timer = setTimeout(() => {
      void checkForUpdate().then((found) => {
        if (active && found) setOffer(found);
      });
    }, UPDATE_CHECK_DELAY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  if (!offer) return null;
  const { record, required } = offer;
  const notes = language.toLowerCase().startsWith('fr') ? record.notes?.fr : record.notes?.ar;

  const later = () => {
    void saveDismissal({ versionCode: offer.versionCode, at: Date.now() });
    setOffer(null);
  };
  const updateNow = () => {
    void openDownload(offer);
    // No dismissal: an optional update is offered again at the next start.
    if (!required) setOffer(null);
  };

  return (
    <Modal
      testID="update-dialog"
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={required ? () => {} : later}
    >
      <View style={styles.overlay}>
        <View style={[styles.card, { direction: isArabic() ? 'rtl' : 'ltr' }]} accessibilityViewIsModal>
          <View style={styles.iconCircle}>
            <Ionicons name="cloud-download" size={32} color={colors.primaryDark} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {required ? strings.updateRequiredTitle : strings.updateAvailableTitle}
          </Text>
          <Text style={styles.message}>
            {translate(required ? 'updateRequiredMessage' : 'updateAvailableMessage', { version: record.version })}
          </Text>
          {notes ? <Text style={styles.notes}>{notes}</Text> : null}
          <View style={styles.buttons}>
            <Button label={strings.updateNow} onPress={updateNow} style={styles.button} />
            {required ? null : (
              <Button label={strings.updateLater} onPress={later} variant="secondary" style={styles.button} />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    padding: 24,
    borderRadius: 20,
    backgroundColor: colors.card,
    ...shadows.lg,
  },
  iconCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
    marginBottom: 16,
  },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center', marginBottom: 8 },
  message: { fontFamily: fonts.regular, fontSize: 16, color: colors.textLight, textAlign: 'center', lineHeight: 24 },
  notes: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    lineHeight: 22,
    marginTop: 12,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 24 },
  button: { flex: 1 },
}));
