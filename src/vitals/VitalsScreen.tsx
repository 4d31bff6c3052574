import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings, useLanguage } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { AddHeader } from '@/ui/AddHeader';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { localTextAlign } from '@/ui/textAlign';
import { AddVitalModal } from './AddVitalModal';
import { AvkNote, HeartValveQuestion } from './InrSection';
import { PeriodRow, VitalTabBar } from './SelectionBars';
import { StatCardsRow, StatusBanner } from './StatusBanners';
import { useVitalsScreen } from './useVitalsScreen';
import { VitalChart } from './VitalChart';
import { VitalHistory } from './VitalHistory';
import { addVitalTitle } from './vitalTexts';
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

/** The fourth tab: one vital type at a time, charted, summed up and listed. */
export function VitalsScreen() {
  const rtl = useLanguage().toLowerCase().startsWith('ar');
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { toast, showToast, hideToast } = useToast();
  const screen = useVitalsScreen(showToast);
  const { type, hasHeartValve, stats } = screen;
  const inOrder = chronological(screen.vitals);
  // The time axis and the trend cover the selected period up to the list's arrival.
  const range = periodRange(screen.period, screen.listAt);
  const banner = type === 'inr' ? inrBanner(stats, hasHeartValve, colors) : latestBanner(type, screen.vitals, colors);
  const trend = type === 'inr' ? inrShareBanner(screen.vitals, hasHeartValve, colors) : trendBanner(type, screen.vitals, range, colors);
  const start = { textAlign: localTextAlign('left', rtl) };
  const toastView = <Toast {...toast} onHide={hideToast} />;

  const charts = () => {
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
    return <VitalChart vitals={inOrder} type="bloodPressure" range={range} />;
  };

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
      <ScrollView
        testID="vitals-scroll"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 110 }]}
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
        {charts()}
        {trend ? <StatusBanner banner={trend} testID={type === 'inr' ? 'inr-share-banner' : 'trend-banner'} /> : null}
        <Text style={[styles.section, start]}>{strings.weeklyAvg}</Text>
        <StatCardsRow cards={statCards(type, stats, hasHeartValve, colors)} />
        <Text style={[styles.section, start]}>{strings.historyTitle}</Text>
        <VitalHistory vitals={screen.vitals} hasHeartValve={hasHeartValve} onDelete={screen.requestDeletion} />
      </ScrollView>
      <AddVitalModal
        visible={screen.formVisible}
        type={type}
        initialHasHeartValve={hasHeartValve}
        onHeartValveChange={screen.changeHeartValve}
        onClose={screen.closeForm}
        onSave={screen.saveVital}
        loading={screen.loading}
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

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  header: { paddingBottom: 8 },
  body: { paddingHorizontal: 20, paddingTop: 16 },
  section: { fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginBottom: 12 },
}));
