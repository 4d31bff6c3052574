import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appointmentService } from '@/api/appointmentService';
import type { Appointment, AppointmentBody } from '@/api/records';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { strings, useLanguage } from '@/i18n';
import { logger } from '@/lib/logger';
import { openInAppBrowser } from '@/platform/browser';
import { AddHeader } from '@/ui/AddHeader';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { EmptyState } from '@/ui/EmptyState';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { localTextAlign } from '@/ui/textAlign';
import { useToast } from '@/ui/useToast';
import { cancelAppointmentReminder, scheduleAppointmentReminder } from '@/reminders/localReminders';
import { AddAppointmentModal } from './AddAppointmentModal';
import { AppointmentItem } from './AppointmentItem';
import { appointmentTexts } from './appointmentTexts';
import { hasPassed, splitUpcomingPast, upcomingToShow } from './calendar';
import { CompleteAppointmentModal } from './CompleteAppointmentModal';
import { MonthCalendar } from './MonthCalendar';
import { failureText, refusalText } from './monthLoads';
import { QRScannerModal } from './QRScannerModal';
import { scannedWebAddress } from './scanRules';
import { useMonthList } from './useMonthList';
import { useUpcomingList } from './useUpcomingList';
import { asEnvelope } from '@/api/envelope';

// Upcoming and past are judged against the clock; the screen lives all day, so it looks again
// every minute.
const CLOCK_TICK_MS = 60_000;

export function AppointmentsScreen() {
  const rtl = useLanguage().toLowerCase().startsWith('ar');
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = appointmentTexts(rtl);
  const { toast, showToast, hideToast } = useToast();
  const showError = useCallback((message: string) => showToast(message, 'error'), [showToast]);
  const month = useMonthList(showError);
  const upcomingList = useUpcomingList(showError);
  const [now, setNow] = useState(() => Date.now());
  const [busy, setBusy] = useState(false);
  const [formVisible, setFormVisible] = useState(false);
  const [scannerVisible, setScannerVisible] = useState(false);
  const [pendingCompletion, setPendingCompletion] = useState<string | null>(null);
  const [pendingDeletion, setPendingDeletion] = useState<string | null>(null);
  // Synchronous guards: a second tap arrives before React has redrawn the disabled button.
  const writing = useRef(false);
  const completionFor = useRef<string | null>(null);
  const deletionFor = useRef<string | null>(null);
  const [draftKey, setDraftKey] = useState<string | undefined>(undefined);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const reloadBoth = () => {
    void month.reload();
    void upcomingList.reload();
  };

  /** Runs one write to the server under the blocking spinner; false when another is under way. */
  const write = async (run: () => Promise<boolean>): Promise<boolean> => {
    if (writing.current) return false;
    writing.current = true;
    month.dropLoadsInFlight();
    upcomingList.dropLoadsInFlight();
    setBusy(true);
    try {
      return await run();
    } catch (error) {
      showError(failureText(error));
      return false;
    } finally {
      writing.current = false;
      setBusy(false);
    }
  };

  const handleSaveAppointment = (body: AppointmentBody) =>
    write(async () => {
      setFormVisible(false);
      const envelope = await asEnvelope(appointmentService.addAppointment(body));
      if (!envelope?.success) {
        showError(refusalText(envelope));
        return false;
      }
      // One recorded after it took place (earlier today) has nothing left to remind of.
      const stored = envelope.data;
      if (stored?.reminder24h) {
        if (!hasPassed(stored, Date.now())) await scheduleAppointmentReminder(stored);
      } else if (!stored && body.reminder24h) {
        logger.warn('Error scheduling appointment reminder:', 'the server did not return the stored appointment');
      }
      showToast(texts.added, 'success');
      reloadBoth();
      return true;
    });

  const openCompletion = (appointment: Appointment) => {
    completionFor.current = appointment._id;
    setDraftKey(appointment._id);
    setPendingCompletion(appointment._id);
  };

  const closeCompletion = () => {
    completionFor.current = null;
    setPendingCompletion(null);
  };

  const handleConfirmComplete = async (doctorInstructions: string): Promise<boolean> => {
    const id = completionFor.current;
    if (!id || writing.current) return false;
    closeCompletion();
    return write(async () => {
      const envelope = await asEnvelope(appointmentService.completeAppointment(id, doctorInstructions));
      if (!envelope?.success) {
        showError(refusalText(envelope));
        return false;
      }
      await cancelAppointmentReminder(id);
      showToast(texts.completed, 'success');
      reloadBoth();
      return true;
    });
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
    if (!id || writing.current) return;
    cancelDeletion();
    await write(async () => {
      const envelope = await asEnvelope(appointmentService.deleteAppointment(id));
      if (!envelope?.success) {
        showError(refusalText(envelope));
        return false;
      }
      month.forget(id);
      upcomingList.forget(id);
      await cancelAppointmentReminder(id);
      showToast(texts.deleted, 'success');
      reloadBoth();
      return true;
    });
  };

  const handleScanQR = async (text: string) => {
    setScannerVisible(false);
    const address = scannedWebAddress(text);
    if (!address || !(await openInAppBrowser(address))) showError(texts.linkError);
  };

  const { past } = splitUpcomingPast(month.list, now);
  const upcoming = upcomingToShow(upcomingList.list, month.list, now);
  const start = { textAlign: localTextAlign('left', rtl) } as const;

  const item = (appointment: Appointment) => (
    <AppointmentItem
      key={appointment._id}
      appointment={appointment}
      onComplete={() => openCompletion(appointment)}
      onScanQR={appointment.type === 'lab' ? () => setScannerVisible(true) : undefined}
      onDelete={() => askDeletion(appointment)}
    />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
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
            refreshing={month.refreshing}
            onRefresh={() => void Promise.all([month.refresh(), upcomingList.reload()])}
            colors={[colors.emerald]}
            tintColor={colors.emerald}
          />
        }
        testID="appointments-scroll"
      >
        <MonthCalendar
          month={month.month}
          appointments={month.list}
          arabic={rtl}
          now={now}
          onPrevious={() => month.changeMonth(-1)}
          onNext={() => month.changeMonth(1)}
        />

        <View testID="upcoming-section">
          <Text style={[styles.section, start]}>{strings.upcomingAppointments}</Text>
          {upcoming.length === 0 ? (
            <EmptyState icon="calendar-outline" title={texts.emptyTitle} subtitle={texts.emptySubtitle} />
          ) : (
            upcoming.map(item)
          )}
        </View>

        {past.length > 0 ? (
          <View testID="past-section">
            <Text style={[styles.section, start]}>{strings.pastAppointments}</Text>
            {past.map(item)}
          </View>
        ) : null}
      </ScrollView>

      <AddAppointmentModal
        visible={formVisible}
        onClose={() => setFormVisible(false)}
        onSave={handleSaveAppointment}
        loading={busy}
      />
      <CompleteAppointmentModal
        visible={pendingCompletion !== null}
        onClose={closeCompletion}
        onConfirm={handleConfirmComplete}
        loading={busy}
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
        confirmLabel={texts.yesDelete}
        onConfirm={() => void handleDeleteAppointment()}
        onCancel={cancelDeletion}
        dangerMode
      />
      <LoadingSpinner visible={(busy || month.loading || upcomingList.loading) && !month.refreshing} />
      <Toast visible={toast.visible} message={toast.message} variant={toast.variant} onHide={hideToast} />
    </SafeAreaView>
  );
}

export default AppointmentsScreen;

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingTop: 8 },
  body: { paddingHorizontal: 20, paddingBottom: 120 },
  section: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginBottom: 12, marginTop: 4 },
}));
