/*
 * Draws the home tab: a fixed header above a scrolling page with the greeting, the alarm banner,
 * the shortcuts, the vitals and today's medication cards. The data, the clock value and the dose
 * actions come from useHomeScreen; this component keeps only the state of the pull spinner. At
 * each change of the clock, the list or the doses being sent, the whole day is judged once, and
 * each card receives its own part by position. Presses travel back the other way, from a card
 * through the callbacks made here to confirmDose or snoozeDose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/session/AuthProvider';
import type { TabScreenProps } from '@/navigation/types';
import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, spacing } from '@/theme/tokens';
import { EmptyState } from '@/ui/EmptyState';
import { MedicationCardSkeleton } from '@/ui/Skeleton';
import { localTextAlign } from '@/ui/textAlign';
import { Toast } from '@/ui/Toast';
import { OfflineBar } from '@/ui/OfflineBar';
import { VitalSummary } from '@/vitals/VitalSummary';
import { AlarmBanner } from './AlarmBanner';
import { judgeToday } from './doseState';
import { MedicationCard } from './MedicationCard';
import { ShortcutTiles, type TileRoute } from './ShortcutTiles';
import { useLowStockLines } from '../stock/useLowStockLines';
import { useHomeScreen } from './useHomeScreen';

type Props = TabScreenProps<'HomeTab'>;

export default function HomeScreen({ navigation }: Props) {
  const arabic = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const home = useHomeScreen(navigation);
  // Looked up by medicationId further down. A medication without an entry gives undefined, and its
  // card then shows no stock warning.
  const lowStock = useLowStockLines(home.todayMeds, home.now);
  const { refresh, confirmDose, snoozeDose, showToast } = home;
  // Belongs to the pull gesture alone. The first load shows skeletons instead, and a press on
  // retry refreshes without turning this spinner on.
  const [refreshing, setRefreshing] = useState(false);

  const onPull = useCallback(async () => {
    setRefreshing(true);
    try {
      // Awaited so that the spinner lasts as long as the refresh. The finally block then turns it
      // off even when the refresh throws; without it a failed pull would leave the spinner
      // turning.
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);
  // The void drops the promise, because the button expects a handler that returns nothing.
  const onRetry = useCallback(() => void refresh(), [refresh]);

  // Takes the dose's id as an argument, so one function serves every card. sameCardProps compares
  // handlers by identity: an arrow written inline in the list would be new at each render and
  // would make every card draw again. The same holds for onSnooze.
  const onConfirm = useCallback((doseId: string) => void confirmDose(doseId), [confirmDose]);
  const onSnooze = useCallback(
    (name: string, doseId: string, dose: string) => void snoozeDose(name, doseId, dose),
    [snoozeDose],
  );

  // Stable, so that the tiles and the summary are not drawn again at every tick of the clock.
  const openTab = useCallback((route: TileRoute) => navigation.navigate(route), [navigation]);
  const openVitals = useCallback(() => navigation.navigate('VitalsTab'), [navigation]);
  const comingSoon = useCallback(() => showToast(strings.comingSoon, 'info'), [showToast]);

  // One judgement of every dose per tick of the clock; cards whose states did not move keep their drawing.
  const judged = useMemo(
    () => judgeToday(home.todayMeds, home.now, home.sending),
    [home.todayMeds, home.now, home.sending],
  );

  // Header, offline bar and toast sit outside the ScrollView, so they stay in place while the page
  // moves. The order of the list's branches matters: an empty todayMeds proves a free day only
  // once the first load is over and has not failed. judged[index] relies on judged and todayMeds
  // having the same order, so sorting or filtering the list here alone would give cards the wrong
  // states.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {home.offline ? <OfflineBar /> : null}
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.notificationsTitle}
          hitSlop={BELL_SLOP}
          onPress={() => navigation.navigate('Notifications')}
          style={styles.bell}
          testID="home-bell"
        >
          <Ionicons name="notifications-outline" size={24} color={colors.text} accessible={false} importantForAccessibility="no" />
        </Pressable>
        <Text style={styles.appName} accessibilityRole="header">
          {strings.appName}
        </Text>
        <View style={styles.bell} />
      </View>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onPull} colors={[colors.emerald]} tintColor={colors.emerald} />
        }
        testID="home-scroll"
      >
        <Text style={[styles.greeting, { textAlign: localTextAlign('left', arabic) }]}>
          {`${strings.welcome} ${user?.name ?? ''}`}
        </Text>
        <Text style={[styles.howAreYou, { textAlign: localTextAlign('left', arabic) }]}>{strings.howAreYou}</Text>
        <AlarmBanner />
        <ShortcutTiles onOpenTab={openTab} onInteractions={comingSoon} />
        <VitalSummary
          latestGlucose={home.latestVitals.glucose}
          latestBP={home.latestVitals.bloodPressure}
          onPress={openVitals}
        />
        <Text style={[styles.sectionTitle, { textAlign: localTextAlign('left', arabic) }]} accessibilityRole="header">
          {strings.myMedicationsToday}
        </Text>
        {home.firstLoad ? (
          <View testID="home-skeletons">
            <MedicationCardSkeleton />
            <MedicationCardSkeleton />
          </View>
        ) : home.loadFailed ? (
          // Nothing read and nothing kept: the day is unknown, not empty.
          <View testID="home-load-failed">
            <EmptyState
              icon="cloud-offline-outline"
              title={strings.homeScreen.loadFailed}
              subtitle={strings.homeScreen.loadFailedHint}
              actionLabel={strings.homeScreen.retry}
              onAction={onRetry}
            />
          </View>
        ) : home.todayMeds.length === 0 ? (
          <EmptyState icon="sparkles-outline" title={strings.noMedicationsToday} subtitle={strings.enjoyDay} />
        ) : (
          home.todayMeds.map((entry, index) => (
            <MedicationCard
              key={entry.medicationId}
              medication={entry}
              now={home.now}
              judgement={judged[index]}
              onConfirmDose={onConfirm}
              onSnoozeDose={onSnooze}
              stockLine={lowStock.get(entry.medicationId)}
            />
          ))
        )}
        <View style={styles.endSpace} />
      </ScrollView>
      <Toast {...home.toast} onHide={home.hideToast} />
    </View>
  );
}

// The app's name in the header, between the heading and display sizes of the scale.
const APP_NAME_SIZE = 22;
const BELL_SIZE = 32;
/**
 * Added on each side of the bell, hence the half. With a minimum of 48, for example, it would be
 * (48 - 32) / 2 = 8, and 8 + 32 + 8 reaches 48.
 */
const BELL_SLOP = (MIN_TOUCH_SIZE - BELL_SIZE) / 2;

/**
 * The bell style is used twice: around the icon, and on an empty view at the other end of the
 * header. The two equal boxes keep the app's name in the middle under space-between, so a width
 * changed on one side only would push the name off centre.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  // An icon, not text: its box keeps its size, and the hit slop makes the touch target the guideline's.
  bell: { width: BELL_SIZE, height: BELL_SIZE, alignItems: 'center', justifyContent: 'center' },
  appName: { flexShrink: 1, fontFamily: fonts.bold, fontSize: APP_NAME_SIZE, color: colors.emerald, textAlign: 'center' },
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.xs },
  greeting: { fontFamily: fonts.bold, fontSize: fontSize.display, color: colors.text },
  howAreYou: {
    fontFamily: fonts.regular,
    fontSize: fontSize.bodyLarge,
    color: colors.textLight,
    marginTop: spacing.xs,
    marginBottom: spacing.xl,
  },
  sectionTitle: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.text, marginBottom: spacing.md },
  endSpace: { height: 40 },
}));
