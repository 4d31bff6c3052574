import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { strings, useIsArabic } from '@/i18n';
import {
  getCameraPermission,
  QR_SCANNER_USES_CAMERA,
  QrScannerView,
  requestCameraPermission,
} from '@/platform/qrScanner';
import { Button } from '@/ui/Button';
import { directionProps } from '@/ui/directionProps';

export interface QRScannerModalProps {
  visible: boolean;
  onClose: () => void;
  /** Called once per opening, with the code's text as read. */
  onScan: (text: string) => void;
}

/** How long the sheet stays after a read before it closes itself. */
export const SCAN_CLOSE_DELAY_MS = 500;

type Permission = 'unknown' | 'granted' | 'denied';

export function QRScannerModal({ visible, onClose, onScan }: QRScannerModalProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const texts = strings.scanner;
  const direction = directionProps(rtl ? 'rtl' : 'ltr');
  const [permission, setPermission] = useState<Permission>('unknown');
  const scanned = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useRef(onClose);

  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const stopTimer = useCallback(() => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);

  // Read when the scanner is created, and again at an opening while it is not granted (the
  // patient may have allowed the camera in the phone's settings since).
  useEffect(() => {
    let live = true;
    if (visible && permission !== 'granted') {
      void getCameraPermission().then((answer) => {
        if (live) setPermission(answer);
      });
    }
    return () => {
      live = false;
    };
    // Only the opening matters here, not every change of permission.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // A closed scanner owns no timer: the old 500 ms must never close the next opening.
  useEffect(() => {
    if (visible) return;
    stopTimer();
    scanned.current = false;
  }, [visible, stopTimer]);

  useEffect(() => stopTimer, [stopTimer]);

  const close = () => {
    stopTimer();
    scanned.current = false;
    onClose();
  };

  const handleScanned = (text: string) => {
    if (scanned.current) return;
    scanned.current = true;
    onScan(text);
    stopTimer();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      scanned.current = false;
      onCloseRef.current();
    }, SCAN_CLOSE_DELAY_MS);
  };

  const grant = async () => {
    setPermission(await requestCameraPermission());
  };

  if (!visible) return null;

  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      // The back button closes the camera; while the permission is unknown or refused it does nothing.
      onRequestClose={() => {
        if (permission === 'granted') close();
      }}
    >
      <View style={[styles.screen, direction.style]} {...(direction.dir ? { dir: direction.dir } : null)} testID="qr-scanner">
        {permission === 'unknown' ? <ActivityIndicator size="large" color={colors.primary} testID="qr-permission-pending" /> : null}

        {permission === 'denied' ? (
          <ScrollView style={styles.panelScroll} contentContainerStyle={styles.panel} testID="qr-permission-panel">
            <Ionicons name="camera" size={48} color={colors.primary} importantForAccessibility="no" />
            <Text style={styles.panelText}>{texts.cameraPermission}</Text>
            <Button label={texts.grantPermission} onPress={() => void grant()} style={styles.panelButton} />
            <Button label={strings.cancel} variant="secondary" onPress={close} style={styles.panelButton} />
          </ScrollView>
        ) : null}

        {permission === 'granted' ? (
          <>
            {/* Hidden, the sheet renders nothing: each opening mounts a fresh view, which reads one code. */}
            <QrScannerView onScanned={handleScanned} pasteTexts={texts.paste} testID="qr-camera" />
            {QR_SCANNER_USES_CAMERA ? (
              <View style={styles.dim} pointerEvents="none">
                <View style={styles.frame} />
                <Text style={styles.hint}>{texts.frameHint}</Text>
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              onPress={close}
              style={[styles.closeButton, { top: insets.top + spacing.lg }]}
              hitSlop={8}
              testID="qr-close"
            >
              <Ionicons name="close" size={26} color={colors.white} importantForAccessibility="no" />
            </Pressable>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

const FRAME = 250;
const CLOSE_BUTTON = 48;
const PANEL_MAX_WIDTH = 400;
const PANEL_LINE_HEIGHT = 24;

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  // Scrolls when a large text size makes the panel taller than the screen.
  panelScroll: { flexGrow: 0, width: '85%', maxWidth: PANEL_MAX_WIDTH },
  panel: {
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
  },
  panelText: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, lineHeight: PANEL_LINE_HEIGHT, color: colors.text, textAlign: 'center' },
  panelButton: { alignSelf: 'stretch' },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  frame: { width: FRAME, height: FRAME, borderWidth: 2, borderColor: colors.emerald, borderRadius: radius.xl },
  hint: {
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    fontFamily: fonts.bold,
    fontSize: fontSize.subtitle,
    color: colors.white,
    textAlign: 'center',
  },
  // "start" follows the sheet's direction: the reading side in both languages.
  closeButton: {
    position: 'absolute',
    start: spacing.xl,
    width: CLOSE_BUTTON,
    height: CLOSE_BUTTON,
    borderRadius: CLOSE_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
}));
