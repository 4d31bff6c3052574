/*
 * Shows the account's medications under a header with an add button, and leads to the detail of
 * one or to the form. `useMedicationsScreen` owns the loading and hands over two lists, the flags
 * and the texts; this component turns them into one of two bodies, the failure view or the list.
 * Presses go back through `navigation`, a pull or a retry through the hook. The offline bar, the
 * spinner and the toast depend on their own values and can accompany either body.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Medication } from '@/api/records';
import { strings, useIsArabic } from '@/i18n';
import type { TabScreenProps } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { AddHeader } from '@/ui/AddHeader';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { ReadingText } from '@/ui/ReadingText';
import { Toast } from '@/ui/Toast';
import { MedicationItem } from './MedicationItem';
import { useMedicationsScreen } from './useMedicationsScreen';
import { OfflineBar } from '@/ui/OfflineBar';

type Props = TabScreenProps<'MedicationsTab'>;

// Room under the last row for the tab bar.
const LIST_BOTTOM_ROOM = 120;
// As wide as the empty state's button.
const RETRY_MIN_WIDTH = 160;

/** Every medication of the account; opens one's detail, or the form for a new one. */
export default function MedicationsScreen({ navigation }: Props) {
  // Redraws the texts when the language changes.
  useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Gets `navigation` because loads follow the focus: a list under another screen sends nothing
  // until it is shown.
  const screen = useMedicationsScreen(navigation);
  const { now } = screen;

  // Shared by the header and the empty state, so both open the same form.
  const openAdd = useCallback(() => navigation.navigate('AddMedication'), [navigation]);
  // `now` is a dependency on purpose: a new moment makes a new function, and that has the list
  // draw its rows again with stock and course lines read at that moment.
  const renderItem = useCallback(
    ({ item }: { item: Medication }) => (
      <MedicationItem medication={item} now={now} onPress={() => navigation.navigate('MedicationDetail', { medicationId: item._id })} />
    ),
    [navigation, now],
  );

  // A failure, even an empty message, replaces the whole list and its pull gesture, which leaves
  // the button as the way to load again. Finished medications are not part of `data`: they sit in
  // the footer, so an empty `active` can show the empty state above them. `showEmpty` holds that
  // state back during the first load. A record without a usable id gets its position as key,
  // `row-3` for index 3. The spinner and the toast come last so that they are drawn over the rest.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {screen.offline ? <OfflineBar /> : null}
      <AddHeader
        title={strings.medications}
        addLabel={strings.addMedication}
        onAdd={openAdd}
        addTestID="medications-add"
        titleColor={colors.text}
        buttonRadius={radius.md}
      />
      {screen.failure !== null ? (
        <View style={styles.failure} testID="medications-load-failed">
          <Ionicons name="cloud-offline-outline" size={40} color={colors.textLight} accessible={false} importantForAccessibility="no" />
          <ReadingText style={styles.failureTitle} accessibilityRole="header">
            {strings.medicationEdit.listLoadFailed}
          </ReadingText>
          <ReadingText style={styles.failureMessage}>{screen.failure}</ReadingText>
          <Button
            testID="medications-retry"
            label={strings.medicationEdit.retry}
            onPress={screen.retry}
            loading={screen.retrying}
            variant="secondary"
            style={styles.retry}
          />
        </View>
      ) : (
        <FlatList
          data={screen.active}
          keyExtractor={(item, index) => (typeof item._id === 'string' && item._id !== '' ? item._id : `row-${index}`)}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={screen.refreshing}
              onRefresh={() => void screen.pull()}
              colors={[colors.emerald]}
              tintColor={colors.emerald}
            />
          }
          ListEmptyComponent={
            screen.showEmpty ? (
              <EmptyState
                icon="medkit-outline"
                title={strings.noMedicationsAdded}
                subtitle={strings.noMedicationsDesc}
                actionLabel={strings.addMedication}
                onAction={openAdd}
              />
            ) : null
          }
          ListFooterComponent={
            screen.finished.length > 0 ? (
              <View testID="medications-finished">
                <Text style={styles.finishedTitle} accessibilityRole="header">
                  {strings.course.finishedSection}
                </Text>
                {screen.finished.map((item) => (
                  <MedicationItem
                    key={item._id}
                    medication={item}
                    now={now}
                    onPress={() => navigation.navigate('MedicationDetail', { medicationId: item._id })}
                  />
                ))}
              </View>
            ) : null
          }
          testID="medications-list"
        />
      )}
      <LoadingSpinner visible={screen.blocking} />
      <Toast {...screen.toast} onHide={screen.hideToast} />
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the list's height when there are few rows or none, which gives
 * the empty state the whole space; a longer list still scrolls. `failure` takes the room left
 * under the header and centres its texts there.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  content: { paddingHorizontal: spacing.xl, paddingBottom: LIST_BOTTOM_ROOM, flexGrow: 1 },
  finishedTitle: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.textLight, marginTop: spacing.sm, marginBottom: spacing.md },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl, gap: spacing.md },
  failureTitle: { fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text, textAlign: 'center' },
  failureMessage: { fontFamily: fonts.regular, fontSize: fontSize.bodyLarge, color: colors.textLight, textAlign: 'center' },
  retry: { minWidth: RETRY_MIN_WIDTH, marginTop: spacing.md },
}));
