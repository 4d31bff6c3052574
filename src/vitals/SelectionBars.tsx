import { Pressable, Text, View } from 'react-native';

import type { VitalPeriod } from '@/api/records';
import { countText, strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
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
            accessibilityLabel={strings[tab]}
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
        const caption = countText(strings.dayCount, PERIOD_DAYS[period]);
        return (
          <Pressable
            key={period}
            testID={`vitals-period-${period}`}
            accessibilityRole="button"
            accessibilityLabel={caption}
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(period)}
            style={[styles.period, active && styles.periodActive]}
          >
            <Text style={[styles.periodText, active && styles.periodTextActive]}>{caption}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border, marginHorizontal: spacing.xl },
  tab: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.emerald },
  tabText: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.textLight, textAlign: 'center' },
  tabTextActive: { fontFamily: fonts.bold, color: colors.emerald },
  periods: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  period: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  periodActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  periodText: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.text, textAlign: 'center' },
  periodTextActive: { fontFamily: fonts.bold, color: colors.textWhite },
}));
