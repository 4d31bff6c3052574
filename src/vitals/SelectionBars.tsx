import { Pressable, Text, View } from 'react-native';

import type { VitalPeriod } from '@/api/records';
import { countText, strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { PERIOD_DAYS, VITAL_PERIODS, VITAL_TABS, type VitalTab } from './vitalsScreenRules';

/** The three vital types, the active one underlined. */
export function VitalTabBar({ selected, onSelect }: { selected: VitalTab; onSelect: (tab: VitalTab) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {VITAL_TABS.map((tab) => {
        const active = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`vitals-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(tab)}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text
              style={[styles.tabText, active && styles.tabTextActive]}
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={0.85}
            >
              {strings[tab]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** 7, 30 or 90 days, counted in words by the language's plural rules; the active one filled. */
export function PeriodRow({ selected, onSelect }: { selected: VitalPeriod; onSelect: (period: VitalPeriod) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.periods}>
      {VITAL_PERIODS.map((period) => {
        const active = period === selected;
        return (
          <Pressable
            key={period}
            testID={`vitals-period-${period}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(period)}
            style={[styles.period, active && styles.periodActive]}
          >
            <Text style={[styles.periodText, active && styles.periodTextActive]}>
              {countText(strings.dayCount, PERIOD_DAYS[period])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border, marginHorizontal: 20 },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.emerald },
  tabText: { fontFamily: fonts.medium, fontSize: 15, color: colors.textLight, textAlign: 'center' },
  tabTextActive: { fontFamily: fonts.bold, color: colors.emerald },
  periods: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  period: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  periodActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  periodText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  periodTextActive: { fontFamily: fonts.bold, color: colors.textWhite },
}));
