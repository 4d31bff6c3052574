// The simulated phone's notification shade for the web preview: a bell with a counter that opens a
// list of what the phone shows, where a person can press a notification or one of its buttons, or
// swipe it away (x). It is the phone's chrome, not the app's, hence its own neutral look. A padlock
// locks the simulated phone: the shade then shows what a lock screen shows.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';

import { phoneLock } from './phoneLock';
import { shadeEntries, type ShadeEntry } from './shadeEntries';

function timeOf(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function currentEntries(): ShadeEntry[] {
  return shadeEntries(alarmSimulation, localNotificationSimulation, phoneLock.isLocked());
}

function useShadeEntries(): ShadeEntry[] {
  const [entries, setEntries] = useState(currentEntries);
  useEffect(() => {
    const refresh = () => setEntries(currentEntries());
    const stops = [alarmSimulation.subscribe(refresh), localNotificationSimulation.subscribe(refresh), phoneLock.subscribe(refresh)];
    refresh();
    return () => stops.forEach((stop) => stop());
  }, []);
  return entries;
}

function usePhoneLocked(): boolean {
  const [locked, setLocked] = useState(phoneLock.isLocked());
  useEffect(() => phoneLock.subscribe(() => setLocked(phoneLock.isLocked())), []);
  return locked;
}

function open(entry: ShadeEntry): void {
  // Opening a notification from a locked phone asks to unlock it first.
  phoneLock.setLocked(false);
  if (entry.source === 'alarm') alarmSimulation.press(entry.id);
  else localNotificationSimulation.respond(entry.id);
}

function dismiss(entry: ShadeEntry): void {
  if (entry.source === 'alarm') alarmSimulation.dismiss(entry.id);
  else localNotificationSimulation.dismiss(entry.id);
}

function ShadeCard({ entry }: { entry: ShadeEntry }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={entry.title || entry.body}
          onPress={() => open(entry)}
          style={styles.pressArea}
        >
          <Text style={styles.time}>{timeOf(entry.shownAt)}</Text>
          <Text style={styles.title}>{entry.title}</Text>
          {entry.body ? <Text style={styles.body}>{entry.body}</Text> : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Dismiss: ${entry.title}`}
          onPress={() => dismiss(entry)}
          hitSlop={8}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      {entry.actions.length > 0 ? (
        <View style={styles.actions}>
          {entry.actions.map((action) => (
            <Pressable
              key={action.id}
              accessibilityRole="button"
              accessibilityLabel={action.title}
              onPress={() => alarmSimulation.pressAction(entry.id, action.id)}
              style={styles.action}
            >
              <Text style={styles.actionText}>{action.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function NotificationShade() {
  const entries = useShadeEntries();
  const locked = usePhoneLocked();
  const [expanded, setExpanded] = useState(false);
  const seen = useRef(entries.length);

  // A new notification drops the shade open, like a heads-up banner on the phone; once the last one
  // is answered it folds away again instead of covering the screen.
  useEffect(() => {
    if (entries.length > seen.current) setExpanded(true);
    else if (entries.length === 0 && seen.current > 0) setExpanded(false);
    seen.current = entries.length;
  }, [entries.length]);

  return (
    <View pointerEvents="box-none" style={styles.root}>
      <View style={styles.bar}>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="Lock phone"
        accessibilityState={{ checked: locked }}
        testID="phone-lock"
        onPress={() => phoneLock.setLocked(!locked)}
        style={[styles.bell, locked ? styles.lockOn : null]}
      >
        <Ionicons name={locked ? 'lock-closed' : 'lock-open'} size={14} color="#F9FAFB" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Notifications: ${entries.length}`}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((value) => !value)}
        style={styles.bell}
      >
        <Ionicons name="notifications" size={14} color="#F9FAFB" />
        <Text style={styles.bellText}>{entries.length}</Text>
      </Pressable>
      </View>
      {expanded ? (
        <View style={styles.panel} accessibilityLabel="Notification shade">
          {entries.length === 0 ? (
            <Text style={styles.empty}>No notifications</Text>
          ) : (
            <ScrollView style={styles.list}>
              {entries.map((entry) => (
                <ShadeCard key={entry.key} entry={entry} />
              ))}
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bell sits in a strip above the app, as a phone's status bar does, so it never covers a screen's
 * own header buttons (a back arrow at the top right in Arabic, at the top left in French).
 */
export const NOTIFICATION_SHADE_BAND = 44;

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 8, end: 8, zIndex: 1000, alignItems: 'flex-end', maxWidth: 360 },
  bell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#1F2937',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    opacity: 0.92,
  },
  bellText: { color: '#F9FAFB', fontSize: 14 },
  bar: { flexDirection: 'row', gap: 6 },
  lockOn: { backgroundColor: '#B45309' },
  panel: { marginTop: 6, backgroundColor: '#111827', borderRadius: 12, padding: 8, width: 340, maxHeight: 420 },
  list: { flexGrow: 0 },
  empty: { color: '#D1D5DB', padding: 12, textAlign: 'center' },
  card: { backgroundColor: '#F9FAFB', borderRadius: 10, padding: 10, marginBottom: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  pressArea: { flex: 1 },
  time: { color: '#6B7280', fontSize: 11 },
  title: { color: '#111827', fontSize: 14, fontWeight: '700' },
  body: { color: '#374151', fontSize: 13, marginTop: 2 },
  close: { paddingHorizontal: 6 },
  closeText: { color: '#4B5563', fontSize: 18, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  action: { backgroundColor: '#E5E7EB', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  actionText: { color: '#111827', fontSize: 13, fontWeight: '600' },
});
