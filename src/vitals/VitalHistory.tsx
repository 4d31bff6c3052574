import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { Vital } from '@/api/records';
import { strings, useIsArabic } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';
import { historyRow } from './vitalsScreenRules';

export interface VitalHistoryProps {
  vitals: readonly Vital[];
  hasHeartValve: boolean;
  onDelete: (id: string) => void;
}

/** Every measurement of the period, in the server's order, each with its delete button. */
export function VitalHistory({ vitals, hasHeartValve, onDelete }: VitalHistoryProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const start = { textAlign: localTextAlign('left', rtl) };

  if (vitals.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{strings.noMeasurements}</Text>
      </View>
    );
  }

  return (
    <View>
      {vitals.map((vital) => {
        const row = historyRow(vital, hasHeartValve, colors);
        return (
          <View key={row.id} style={styles.row} testID={`vital-row-${row.id}`}>
            <Pressable
              testID={`vital-delete-${row.id}`}
              accessibilityRole="button"
              accessibilityLabel={strings.delete}
              onPress={() => onDelete(row.id)}
              hitSlop={8}
              style={styles.trash}
            >
              <Ionicons name="trash-outline" size={20} color={colors.missed} />
            </Pressable>
            <View style={styles.main}>
              <Text style={[styles.when, start]}>{row.when}</Text>
              <Text style={[styles.valueLine, start]}>
                <Text style={[styles.value, { color: row.color ?? colors.text }]}>{isolate(row.value)}</Text>
                {row.label ? <Text style={styles.label}>{` (${row.label})`}</Text> : null}
              </Text>
              {row.notes ? (
                <View style={styles.notes}>
                  <Ionicons name="document-text-outline" size={14} color={colors.textLight} />
                  <Text style={[styles.notesText, start]}>{row.notes}</Text>
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  empty: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 20,
    alignItems: 'center',
  },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.textLight, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  main: { flex: 1, gap: 2 },
  when: { fontFamily: fonts.regular, fontSize: 12, color: colors.textLight },
  valueLine: { fontFamily: fonts.bold, fontSize: 16 },
  value: { fontFamily: fonts.bold, fontSize: 16 },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.textLight },
  notes: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  notesText: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.textLight },
  trash: { padding: 6 },
}));
