import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authService } from '@/api/authService';
import { API_URL } from '@/api/config';
import { doseService } from '@/api/doseService';
import { changeLanguage, countText, strings, useLanguage, type PluralForms } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import type { TabScreenProps } from '@/navigation/types';
import { openExternalUrl } from '@/platform/browser';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme, type ThemeMode } from '@/theme/ThemeProvider';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { AccountCard } from './profile/AccountCard';
import { adherenceView } from './profile/adherence';
import { AdherenceCard } from './profile/AdherenceCard';
import { DetailsCard } from './profile/DetailsCard';
import { FormScrollView } from '@/ui/errorReveal';
import { EditForm } from './profile/EditForm';
import { profileTexts } from './profile/profileTexts';
import { privacyPageUrl } from './profile/privacyAddress';
import { SegmentedSwitch } from './profile/SegmentedSwitch';
import { SettingsRow } from './profile/SettingsRow';
import { AppLockRow } from './appLock/AppLockRow';
import { reportTexts } from '@/report/reportTexts';
import { useProfileForm } from './profile/useProfileForm';
import { useAuth } from './session/AuthProvider';
import { mapUser } from './session/mapUser';
import { asEnvelope } from '@/api/envelope';

type Language = 'ar' | 'fr';

type Props = TabScreenProps<'ProfileTab'>;

/** The fifth tab: the account, its adherence, its edit form and the app-wide settings. */
export default function ProfileScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors, mode, setMode } = useTheme();
  const { user, updateUser, logout, sendWaitingConfirmations } = useAuth();
  const language = useLanguage().toLowerCase();
  const rtl = language.startsWith('ar');
  const texts = profileTexts(rtl);
  const form = useProfileForm(user);
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [rate, setRate] = useState<number | null>(null);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // Doses confirmed here that the server has not got yet, when a sign-out is asked for; 0: none to tell.
  const [unsentDoses, setUnsentDoses] = useState(0);
  const saving = useRef(false);
  const { toast, showToast, hideToast } = useToast();

  // Once per creation of the screen (a change of language creates it again).
  useEffect(() => {
    let active = true;
    asEnvelope(doseService.getAdherenceStats('month')).then(
      (answer) => {
        if (active && answer?.success && answer.data) setRate(answer.data.adherenceRate);
      },
      (error: unknown) => {
        logger.warn('Could not fetch adherence score:', describeError(error));
      },
    );
    return () => {
      active = false;
    };
  }, []);

  const save = async () => {
    if (saving.current) return;
    const check = form.check();
    if (!check.ok) {
      form.refuse(check.fields);
      return;
    }
    saving.current = true;
    setBusy(true);
    try {
      const answer = await asEnvelope(authService.updateMe(check.body));
      if (answer?.success && answer.data) {
        const saved = mapUser(answer.data);
        await updateUser(saved);
        form.resetFrom(saved);
        showToast(strings.profileUpdatedSuccess, 'success');
        setEditing(false);
      } else {
        // The form stays open with what was typed.
        showToast(answer?.message || strings.serverError, 'error');
      }
    } catch (error) {
      showToast(error instanceof Error && error.message ? error.message : strings.serverError, 'error');
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const openPrivacy = async () => {
    const opened = await openExternalUrl(privacyPageUrl(API_URL, rtl));
    if (!opened) logger.error('Failed to open privacy policy:', 'the phone could not open the page');
  };

  // Doses confirmed on this phone go to the server before the session ends; any that cannot are
  // counted to the person, who may stay signed in until they are sent.
  const signOut = async () => {
    setConfirmingLogout(false);
    setBusy(true);
    let waiting = 0;
    try {
      waiting = await sendWaitingConfirmations();
    } finally {
      setBusy(false);
    }
    if (waiting > 0) setUnsentDoses(waiting);
    else void logout();
  };

  const signOutAnyway = () => {
    setUnsentDoses(0);
    void logout();
  };

  const adherence = adherenceView(rate);
  const selectedLanguage: Language | null = language.startsWith('ar') ? 'ar' : language.startsWith('fr') ? 'fr' : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          accessibilityLabel={strings.logout}
          onPress={() => setConfirmingLogout(true)}
          hitSlop={8}
          style={styles.headerButton}
        >
          <Ionicons name="log-out-outline" size={26} color={colors.missed} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {strings.profile}
        </Text>
        {editing ? (
          <Pressable testID="profile-cancel" accessibilityRole="button" onPress={() => setEditing(false)} hitSlop={8} style={styles.headerButton}>
            <Text style={styles.cancel}>{strings.cancel}</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="profile-edit"
            accessibilityRole="button"
            accessibilityLabel={texts.edit}
            onPress={() => setEditing(true)}
            hitSlop={8}
            style={styles.headerButton}
          >
            <Ionicons name="pencil" size={22} color={colors.primaryDark} />
          </Pressable>
        )}
      </View>

      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <FormScrollView reveal={form.reveal} contentContainerStyle={styles.content}>
          <AccountCard account={user} avatarLabel={texts.avatar} />
          {!editing && adherence ? <AdherenceCard view={adherence} rtl={rtl} /> : null}
          {editing ? (
            <EditForm values={form.values} errors={form.errors} onChange={form.change} onSave={() => void save()} />
          ) : (
            <>
              <DetailsCard account={user} emailLabel={texts.emailLabel} />
              <SegmentedSwitch<Language>
                testID="language-switch"
                title={strings.appLanguage}
                options={[
                  { key: 'ar', label: strings.arabic },
                  { key: 'fr', label: strings.french },
                ]}
                selected={selectedLanguage}
                onSelect={(code) => void changeLanguage(code)}
                rtl={rtl}
              />
              <SegmentedSwitch<ThemeMode>
                testID="theme-switch"
                title={texts.appearance}
                options={[
                  { key: 'system', label: texts.themeSystem },
                  { key: 'light', label: texts.themeLight },
                  { key: 'dark', label: texts.themeDark },
                ]}
                selected={mode}
                onSelect={setMode}
                rtl={rtl}
              />
              <SettingsRow
                testID="profile-alarm-settings"
                icon="alarm-outline"
                title={texts.alarmSettingsTitle}
                subtitle={texts.alarmSettingsSubtitle}
                onPress={() => navigation.navigate('AlarmSettings')}
                rtl={rtl}
              />
              <AppLockRow rtl={rtl} />
              <SettingsRow
                testID="profile-history"
                icon="calendar-outline"
                title={strings.history.title}
                subtitle={strings.history.profileSubtitle}
                onPress={() => navigation.navigate('DoseHistory')}
                rtl={rtl}
              />
              <SettingsRow
                testID="profile-report"
                icon="document-text-outline"
                title={strings.reportForDoctor}
                subtitle={reportTexts(rtl).rowSubtitle}
                onPress={() => navigation.navigate('Report')}
                rtl={rtl}
              />
              <SettingsRow
                testID="profile-privacy"
                icon="shield-checkmark-outline"
                title={strings.privacyPolicy}
                subtitle={strings.privacyPolicyDesc}
                onPress={() => void openPrivacy()}
                rtl={rtl}
              />
            </>
          )}
        </FormScrollView>
      </KeyboardAvoidingView>

      <ConfirmModal
        visible={confirmingLogout}
        title={strings.logout}
        message={strings.logoutConfirm}
        confirmLabel={strings.logout}
        onConfirm={() => void signOut()}
        onCancel={() => setConfirmingLogout(false)}
        dangerMode
      />
      <ConfirmModal
        visible={unsentDoses > 0}
        title={strings.logout}
        message={countText(strings.logoutPending as PluralForms, unsentDoses)}
        confirmLabel={strings.logoutAnyway}
        cancelLabel={strings.stayConnected}
        onConfirm={signOutAnyway}
        onCancel={() => setUnsentDoses(0)}
        dangerMode
      />
      <LoadingSpinner visible={busy} />
      <Toast visible={toast.visible} message={toast.message} variant={toast.variant} onHide={hideToast} />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center' },
  cancel: { fontFamily: fonts.bold, fontSize: 16, color: colors.missed },
  // Room at the bottom for the floating tab bar.
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 120 },
}));
