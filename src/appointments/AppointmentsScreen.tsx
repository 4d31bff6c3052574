/*
 * Draws the appointments page: a month calendar, upcoming and past lists, and the dialogs for
 * adding, completing, scanning and deleting. Data, loading flags and the operations on
 * appointments come from `useAppointmentsScreen`; the component itself holds which dialog is open
 * and which appointment it concerns. A tap on a card stores that appointment's id, and the confirm
 * handler takes the id, closes the dialog and passes the id to the hook. For completion and
 * deletion the id lives in both a ref, which the handler reads, and a state value, which shows the
 * dialog, so the two must change together.
 */
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Appointment, AppointmentBody } from '@/api/records';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';
import { strings, useIsArabic } from '@/i18n';
import type { FocusSource } from '@/navigation/useOnFocus';
import { openInAppBrowser } from '@/platform/browser';
import { AddHeader } from '@/ui/AddHeader';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { EmptyState } from '@/ui/EmptyState';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { localTextAlign } from '@/ui/textAlign';
import { OfflineBar } from '@/ui/OfflineBar';
import { AddAppointmentModal } from './AddAppointmentModal';
import { AppointmentItem } from './AppointmentItem';
import { CompleteAppointmentModal } from './CompleteAppointmentModal';
import { MonthCalendar } from './MonthCalendar';
import { QRScannerModal } from './QRScannerModal';
import { scannedWebAddress } from './scanRules';
import { useAppointmentsScreen } from './useAppointmentsScreen';

/** Room under the last card for the tab bar. */
const TAB_BAR_ROOM = 120;

/**
 * `navigation` may be left out; it is only forwarded to the hook.
 */
export function AppointmentsScreen({ navigation }: { navigation?: FocusSource }) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = strings.appointment;
  const screen = useAppointmentsScreen(navigation);
  const [formVisible, setFormVisible] = useState(false);
  const [scannerVisible, setScannerVisible] = useState(false);
  // Null keeps the dialog closed and an id shows it. The id that gets completed is read from
  // `completionFor`, not from here.
  const [pendingCompletion, setPendingCompletion] = useState<string | null>(null);
  const [pendingDeletion, setPendingDeletion] = useState<string | null>(null);
  // Read in the same frame as the tap: a second tap arrives before React has closed the dialog.
  const completionFor = useRef<string | null>(null);
  // Plays the same part for deletion: the first confirm clears it, so a second one finds null and
  // stops.
  const deletionFor = useRef<string | null>(null);
  // Closing the dialog does not reset this, so the modal still receives the last opened
  // appointment's id afterwards. It is undefined only until a completion is first opened.
  const [draftKey, setDraftKey] = useState<string | undefined>(undefined);

  // The form closes before the add begins, and the hook's result goes back to the modal through
  // `onSave`.
  const handleSaveAppointment = (body: AppointmentBody) => {
    setFormVisible(false);
    return screen.addAppointment(body);
  };

  // Setting the state without the ref would show a dialog whose confirm does nothing but return
  // false.
  const openCompletion = (appointment: Appointment) => {
    completionFor.current = appointment._id;
    setDraftKey(appointment._id);
    setPendingCompletion(appointment._id);
  };

  const closeCompletion = () => {
    completionFor.current = null;
    setPendingCompletion(null);
  };

  // Resolves to false when no id is pending, otherwise to the hook's result. With "a1" pending and
  // two quick taps, the first reads "a1" and clears the ref; the second reads null and returns
  // false, so the hook is called once.
  const handleConfirmComplete = async (doctorInstructions: string): Promise<boolean> => {
    // Copied to a local first, because `closeCompletion` sets the ref to null before the id is
    // used.
    const id = completionFor.current;
    if (!id) return false;
    closeCompletion();
    return screen.completeAppointment(id, doctorInstructions);
  };

  const askDeletion = (appointment: Appointment) => {
    deletionFor.current = appointment._id;
    setPendingDeletion(appointment._id);
  };

  const cancelDeletion = () => {
    deletionFor.current = null;
    setPendingDeletion(null);
  };

  const handleDeleteAppointment = async () => {
    const id = deletionFor.current;
    if (!id) return;
    // Used here just to close the dialog and clear the pending id; the deletion still goes ahead
    // with the local `id`. It has to run before the await, or a second tap could start another
    // deletion.
    cancelDeletion();
    await screen.deleteAppointment(id);
  };

  const handleScanQR = async (text: string) => {
    // The scanner is dismissed whatever the text holds, so a rejected code leaves the user on the
    // page with the error toast.
    setScannerVisible(false);
    const address = scannedWebAddress(text);
    // Evaluated left to right: without an address the browser is never tried, and a falsy result
    // from opening it leads to the same message.
    if (!address || !(await openInAppBrowser(address))) screen.showError(texts.linkError);
  };

  const start = { textAlign: localTextAlign('left', rtl) } as const;

  // Builds the card for both lists, keyed by `_id`, so ids must be unique within a list. Only a
  // 'lab' appointment gets a scan callback. That callback carries no appointment, so a scanned
  // address is handled without reference to the card it came from.
  const item = (appointment: Appointment) => (
    <AppointmentItem
      key={appointment._id}
      appointment={appointment}
      onComplete={() => openCompletion(appointment)}
      onScanQR={appointment.type === 'lab' ? () => setScannerVisible(true) : undefined}
      onDelete={() => askDeletion(appointment)}
    />
  );

  // A load error is shown above the lists rather than replacing them. With no upcoming items,
  // `upcomingUnknown` decides between showing nothing and saying there are none, so an unknown
  // list is not reported as empty. The spinner is held back during a pull to refresh, which has
  // its own indicator: `loading` and `refreshing` both true gives false.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      {screen.offline ? <OfflineBar /> : null}
      <AddHeader
        title={strings.appointments}
        addLabel={strings.addAppointment}
        onAdd={() => setFormVisible(true)}
        addTestID="add-appointment"
        style={styles.header}
      />

      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={screen.refreshing}
            onRefresh={() => void screen.refresh()}
            colors={[colors.emerald]}
            tintColor={colors.emerald}
          />
        }
        testID="appointments-scroll"
      >
        <MonthCalendar
          month={screen.month}
          appointments={screen.monthList}
          arabic={rtl}
          now={screen.now}
          onPrevious={() => screen.changeMonth(-1)}
          onNext={() => screen.changeMonth(1)}
        />

        {screen.loadError !== null ? (
          <View testID="appointments-load-error">
            <EmptyState
              icon="cloud-offline-outline"
              title={texts.loadFailedTitle}
              subtitle={screen.loadError}
              actionLabel={texts.retry}
              onAction={screen.retry}
            />
          </View>
        ) : null}

        <View testID="upcoming-section">
          <Text style={[styles.section, start]} accessibilityRole="header">
            {strings.upcomingAppointments}
          </Text>
          {screen.upcoming.length > 0 ? (
            screen.upcoming.map(item)
          ) : screen.upcomingUnknown ? null : (
            <EmptyState icon="calendar-outline" title={texts.emptyTitle} subtitle={texts.emptySubtitle} />
          )}
        </View>

        {screen.past.length > 0 ? (
          <View testID="past-section">
            <Text style={[styles.section, start]} accessibilityRole="header">
              {strings.pastAppointments}
            </Text>
            {screen.past.map(item)}
          </View>
        ) : null}
      </ScrollView>

      <AddAppointmentModal
        visible={formVisible}
        onClose={() => setFormVisible(false)}
        onSave={handleSaveAppointment}
        loading={screen.busy}
      />
      <CompleteAppointmentModal
        visible={pendingCompletion !== null}
        onClose={closeCompletion}
        onConfirm={handleConfirmComplete}
        loading={screen.busy}
        draftKey={draftKey}
      />
      <QRScannerModal
        visible={scannerVisible}
        onClose={() => setScannerVisible(false)}
        onScan={(text) => void handleScanQR(text)}
      />
      <ConfirmModal
        visible={pendingDeletion !== null}
        title={strings.delete}
        message={strings.deleteAppointmentConfirm}
        confirmLabel={strings.yesDelete}
        onConfirm={() => void handleDeleteAppointment()}
        onCancel={cancelDeletion}
        dangerMode
      />
      <LoadingSpinner visible={(screen.busy || screen.loading) && !screen.refreshing} />
      <Toast visible={screen.toast.visible} message={screen.toast.message} variant={screen.toast.variant} onHide={screen.hideToast} />
    </SafeAreaView>
  );
}

export default AppointmentsScreen;

/**
 * Being a `const`, this is not hoisted with a value, yet the component above can use it because it
 * is called only at render, after the module has finished loading.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingTop: spacing.sm },
  body: { paddingHorizontal: spacing.xl, paddingBottom: TAB_BAR_ROOM },
  section: {
    fontFamily: fonts.bold,
    fontSize: fontSize.title,
    color: colors.text,
    marginBottom: spacing.md,
    marginTop: spacing.xs,
  },
}));
