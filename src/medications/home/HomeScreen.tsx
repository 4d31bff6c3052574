import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/session/AuthProvider';
import type { TabScreenProps } from '@/navigation/types';
import { isArabic, strings, useLanguage } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { EmptyState } from '@/ui/EmptyState';
import { MedicationCardSkeleton } from '@/ui/Skeleton';
import { localTextAlign } from '@/ui/textAlign';
import { Toast } from '@/ui/Toast';
import { VitalSummary } from '@/vitals/VitalSummary';
import { AlarmBanner } from './AlarmBanner';
import { judgeToday } from './doseState';
import { MedicationCard } from './MedicationCard';
import { ShortcutTiles, type TileRoute } from './ShortcutTiles';
import { useLowStockLines } from '../stock/useLowStockLines';
import { useHomeToday } from './useHomeToday';

type Props = TabScreenProps<'HomeTab'>;

export default function HomeScreen({ navigation }: Props) {
  useLanguage();
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const home = useHomeToday(user?.id ?? '');
  const lowStock = useLowStockLines(home.todayMeds, home.now);
  const { refresh, confirmDose, snoozeDose, showToast } = home;
  const [refreshing, setRefreshing] = useState(false);
  const awayBefore = useRef(false);
  const arabic = isArabic();

  // Only a return counts: the first focus comes with the creation, which has refreshed already.
  useEffect(() => {
    // Mounted after the person already went to another tab (the screen still loading): that counts too.
    if (!navigation.isFocused()) awayBefore.current = true;
    const offBlur = navigation.addListener('blur', () => {
      awayBefore.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!awayBefore.current) return;
      awayBefore.current = false;
      void refresh();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, refresh]);

  const onPull = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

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

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {home.offline ? (
        <View style={styles.offlineBar} accessible accessibilityRole="alert" testID="offline-bar">
          <Ionicons name="warning-outline" size={18} color={colors.textWhite} />
          <Text style={styles.offlineText}>{strings.offlineWarning}</Text>
        </View>
      ) : null}
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.notificationsTitle}
          hitSlop={8}
          onPress={() => navigation.navigate('Notifications')}
          style={styles.bell}
          testID="home-bell"
        >
          <Ionicons name="notifications-outline" size={24} color={colors.text} />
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
        <Text style={[styles.sectionTitle, { textAlign: localTextAlign('left', arabic) }]}>
          {strings.myMedicationsToday}
        </Text>
        {home.firstLoad ? (
          <View testID="home-skeletons">
            <MedicationCardSkeleton />
            <MedicationCardSkeleton />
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

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  offlineBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.warningFill,
  },
  offlineText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 13, color: colors.textWhite, textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  bell: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  appName: { fontFamily: fonts.bold, fontSize: 22, color: colors.emerald, textAlign: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 4 },
  greeting: { fontFamily: fonts.bold, fontSize: 24, color: colors.text },
  howAreYou: { fontFamily: fonts.regular, fontSize: 15, color: colors.textLight, marginTop: 4, marginBottom: 20 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginBottom: 12 },
  endSpace: { height: 40 },
}));
