/*
 * Draws one vital type at a time from the state and actions held by useVitalsScreen; the component
 * itself only adds the toast. On each render the selected type, readings, stats and period go
 * through the rule functions, which turn them into banners, stat cards and a time range for the
 * child views. Taps travel the other way, as callbacks into the hook, whose new state leads to the
 * next render. The lower part depends on listState: a retry card when it failed, charts, averages
 * and history when it is ready, and nothing in any other state.
 */
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings, useIsArabic } from '@/i18n';
import type { FocusSource } from '@/navigation/useOnFocus';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';
import { AddHeader } from '@/ui/AddHeader';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { localTextAlign } from '@/ui/textAlign';
import { AddVitalModal } from './AddVitalModal';
import { AvkNote, HeartValveQuestion } from './InrSection';
import { OfflineBar } from '@/ui/OfflineBar';
import { LoadFailedCard } from './LoadState';
import { PeriodRow, VitalTabBar } from './SelectionBars';
import { StatCardsRow, StatusBanner } from './StatusBanners';
import { useVitalsScreen } from './useVitalsScreen';
import { VitalChart } from './VitalChart';
import { VitalHistory } from './VitalHistory';
import { addVitalTitle } from './vitalLabels';
import {
  chronological,
  glucoseCharts,
  inrBanner,
  inrChartTitle,
  inrShareBanner,
  latestBanner,
  periodRange,
  statCards,
  trendBanner,
} from './vitalsScreenRules';

// Room under the list for the floating tab bar.
const TAB_BAR_ROOM = 110;

/** The fourth tab: one vital type at a time, charted, summed up and listed. */
export function VitalsScreen({ navigation }: { navigation?: FocusSource }) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { toast, showToast, hideToast } = useToast();
  // The toast hook has to run first, because its showToast is handed to the screen hook, which can
  // then raise messages that this component draws.
  const screen = useVitalsScreen(showToast, navigation);
  const { type, hasHeartValve, stats } = screen;
  // Used for the charts only. The banners and the history list below receive screen.vitals in the
  // order the hook gives it.
  const inOrder = chronological(screen.vitals);
  // The time axis and the trend cover the selected period up to the list's arrival.
  const range = periodRange(screen.period, screen.listAt);
  // INR is judged from the stats and the heart-valve answer, the other types from the readings
  // themselves. A null banner draws nothing. This banner sits outside the listState check, so it
  // can show while the list is not ready.
  const banner = type === 'inr' ? inrBanner(stats, hasHeartValve, colors) : latestBanner(type, screen.vitals, colors);
  // Unlike the banner above, this one is drawn only inside the ready branch, between the charts
  // and the weekly averages.
  const trend = type === 'inr' ? inrShareBanner(screen.vitals, hasHeartValve, colors) : trendBanner(type, screen.vitals, range, colors);
  const start = { textAlign: localTextAlign('left', rtl) };
  // One element with two possible places: the form's overlay while the form is visible, the end of
  // the screen otherwise. The two conditions at the bottom are opposites, so the toast is mounted
  // once at a time.
  const toastView = <Toast {...toast} onHide={hideToast} />;

  // A function rather than a value, so the glucose split runs only when the ready branch calls it.
  const charts = () => {
    // Fasting and after-meal readings have different targets, hence two charts. Both get the same
    // range, so their time axes line up.
    if (type === 'glucose') {
      const { fasting, postMeal } = glucoseCharts(inOrder);
      return (
        <>
          <VitalChart
            vitals={fasting}
            type="glucose"
            glucoseContext="fasting"
            title={strings.fastingMeasurements}
            range={range}
          />
          <VitalChart
            vitals={postMeal}
            type="glucose"
            glucoseContext="postMeal"
            title={strings.postMealMeasurements}
            range={range}
          />
        </>
      );
    }
    // The valve answer selects both the title and the target, so the two have to come from the
    // same value.
    if (type === 'inr') {
      return (
        <VitalChart
          vitals={inOrder}
          type="inr"
          hasHeartValve={hasHeartValve}
          title={inrChartTitle(hasHeartValve)}
          range={range}
        />
      );
    }
    // Reached by whatever type is neither glucose nor INR, so a new vital type needs its own
    // branch above or it is drawn as blood pressure.
    return <VitalChart vitals={inOrder} type="bloodPressure" range={range} />;
  };

  // The bottom inset is added to the scroll content, not to the outer view, so the list can run
  // under the tab bar and still be scrolled clear of it. The full-screen spinner stays hidden
  // during a pull to refresh, since RefreshControl already shows one. Header, tabs and offline bar
  // are outside the ScrollView and stay in place.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <AddHeader
        title={strings.vitals}
        addLabel={addVitalTitle(type)}
        onAdd={screen.openForm}
        addTestID="vitals-add"
        style={styles.header}
      />
      <VitalTabBar selected={type} onSelect={screen.selectType} />
      {screen.offline ? <OfflineBar testID="vitals-offline" /> : null}
      <ScrollView
        testID="vitals-scroll"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + TAB_BAR_ROOM }]}
        refreshControl={
          <RefreshControl
            refreshing={screen.refreshing}
            onRefresh={() => void screen.refresh()}
            colors={[colors.emerald]}
            tintColor={colors.emerald}
          />
        }
      >
        <PeriodRow selected={screen.period} onSelect={screen.selectPeriod} />
        {type === 'inr' ? (
          <>
            <AvkNote />
            <HeartValveQuestion hasHeartValve={hasHeartValve} onChange={screen.changeHeartValve} />
            {banner ? <StatusBanner banner={banner} testID="inr-banner" /> : null}
          </>
        ) : banner ? (
          <StatusBanner banner={banner} testID="latest-banner" />
        ) : null}
        {screen.listState === 'failed' ? (
          <LoadFailedCard onRetry={screen.retry} />
        ) : screen.listState === 'ready' ? (
          <>
            {charts()}
            {trend ? <StatusBanner banner={trend} testID={type === 'inr' ? 'inr-share-banner' : 'trend-banner'} /> : null}
            <Text style={[styles.section, start]} accessibilityRole="header">
              {strings.weeklyAvg}
            </Text>
            <StatCardsRow cards={statCards(type, stats, hasHeartValve, colors)} />
            <Text style={[styles.section, start]} accessibilityRole="header">
              {strings.historyTitle}
            </Text>
            <VitalHistory vitals={screen.vitals} hasHeartValve={hasHeartValve} onDelete={screen.requestDeletion} />
          </>
        ) : null}
      </ScrollView>
      <AddVitalModal
        visible={screen.formVisible}
        type={type}
        initialHasHeartValve={hasHeartValve}
        onHeartValveChange={screen.changeHeartValve}
        onClose={screen.closeForm}
        onSave={screen.saveVital}
        loading={screen.saving}
        overlay={screen.formVisible ? toastView : null}
      />
      <ConfirmModal
        visible={screen.pendingDeletion !== null}
        title={strings.delete}
        message={strings.deleteVitalConfirm}
        confirmLabel={strings.yesDelete}
        onConfirm={() => void screen.confirmDeletion()}
        onCancel={screen.cancelDeletion}
        dangerMode
      />
      <LoadingSpinner visible={screen.loading && !screen.refreshing} />
      {screen.formVisible ? null : toastView}
    </View>
  );
}

export default VitalsScreen;

/**
 * Declared after the component that calls it, which works because the call happens at render time,
 * when the whole module has been evaluated.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  header: { paddingBottom: spacing.sm },
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  section: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.text, marginBottom: spacing.md },
}));
