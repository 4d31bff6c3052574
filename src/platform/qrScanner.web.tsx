import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PermissionAnswer } from './permissionAnswer';
import type { QrScannerPermissions, QrScannerViewProps } from './qrScanner.types';
import { createScanGate } from './scanGate';

// The web preview reads no camera: the camera library's browser fallback downloads its decoder at
// run time, and this app runs no code fetched from elsewhere. A person pastes the code's text
// instead (a phone's camera app shows it), and it is handed over exactly like a scan.
export const QR_SCANNER_USES_CAMERA = false;

export function QrScannerView({ onScanned, pasteTexts, style, testID }: QrScannerViewProps) {
  const [gate] = useState(createScanGate);
  const [text, setText] = useState('');
  const [done, setDone] = useState(false);
  const label = pasteTexts;
  const empty = text.trim() === '';

  const submit = () => {
    if (!gate.pass(text)) return;
    setDone(true);
    onScanned(text.trim());
  };

  return (
    <View style={[styles.screen, style]} testID={testID}>
      <View style={styles.panel}>
        <Text style={styles.title}>{label.title}</Text>
        <Text style={styles.hint}>{label.hint}</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          editable={!done}
          autoCapitalize="none"
          autoCorrect={false}
          inputMode="url"
          placeholder="https://…"
          placeholderTextColor="#93A39A"
          accessibilityLabel={label.hint}
          style={styles.input}
        />
        <Pressable
          onPress={submit}
          disabled={done || empty}
          accessibilityRole="button"
          accessibilityState={{ disabled: done || empty }}
          style={[styles.button, (done || empty) && styles.buttonOff]}
        >
          <Text style={styles.buttonText}>{label.read}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Pasting needs no permission.
const granted = async (): Promise<PermissionAnswer> => 'granted';

export const getCameraPermission: QrScannerPermissions['getCameraPermission'] = granted;

export const requestCameraPermission: QrScannerPermissions['requestCameraPermission'] = granted;

// The app's Tajawal faces, by the names platform/fonts registers them under (the theme sits above
// this layer); browser-default fonts here looked like another program's dialog.
const REGULAR = 'Tajawal_400Regular';
const BOLD = 'Tajawal_700Bold';

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  panel: { width: 230, gap: 10, padding: 14, borderRadius: 14, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  title: { color: '#FFFFFF', fontFamily: BOLD, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  hint: { color: '#E8F0EB', fontFamily: REGULAR, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  input: {
    height: 42,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    color: '#0F1712',
    fontFamily: REGULAR,
    fontSize: 14,
    writingDirection: 'ltr',
    textAlign: 'left',
  },
  button: { height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: '#16A34A' },
  buttonOff: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontFamily: BOLD, fontSize: 14, lineHeight: 22 },
});
