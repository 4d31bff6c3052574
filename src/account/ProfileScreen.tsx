/*
 * Draws the profile tab, which switches between a read-only view with the app settings and an edit
 * form, both governed by one flag. A save runs the form's own check first, then goes to the server
 * hook, whose callbacks refill the form, show the toast and leave edit mode. Signing out is a
 * chain: a confirmation, an attempt to send the doses still waiting, then either the logout itself
 * or a second question carrying the number left unsent. The spinner covers both the save and the
 * sending of doses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { API_URL } from '@/api/config';
import { changeLanguage, countText, strings, useIsArabic, type PluralForms } from '@/i18n';
import { logger } from '@/lib/logger';
import type { TabScreenProps } from '@/navigation/types';
import { openExternalUrl } from '@/platform/browser';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, spacing } from '@/theme/tokens';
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
import { privacyPageUrl } from './profile/privacyAddress';
import { SegmentedSwitch } from './profile/SegmentedSwitch';
import { SettingsRow } from './profile/SettingsRow';
import { AppLockRow } from './appLock/AppLockRow';
import { useProfileForm } from './profile/useProfileForm';
import { useAuth } from './session/AuthProvider';
import { useProfileScreen } from './useProfileScreen';

/**
 * The codes the language switch may hold; the one picked goes straight to changeLanguage, so a key
 * must also be a language code the app knows.
 */
type Language = 'ar' | 'fr';

type Props = TabScreenProps<'ProfileTab'>;

/** The fifth tab: the account, its adherence, its edit form and the app-wide settings. */
export default function ProfileScreen({ navigation }: Props) {
  const styles = useStyles();
  const { colors, mode, setMode } = useTheme();
  const { user, logout, sendWaitingConfirmations } = useAuth();
  const rtl = useIsArabic();
  const texts = strings.profileForm;
  // The form state lives here and not in EditForm because three places share it: save reads its
  // check, the scroll view follows its reveal, and the server callback resets it.
  const form = useProfileForm(user);
  // Decides three things together: the header button on the right (pencil or cancel), whether the
  // adherence card shows, and whether the body is the form or the details with the settings rows.
  const [editing, setEditing] = useState(false);
  // True only while the waiting confirmations are being sent, not during logout itself; it shares
  // the spinner with server.saving.
  const [signingOut, setSigningOut] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // Doses confirmed here that the server has not got yet, when a sign-out is asked for; 0: none to tell.
  const [unsentDoses, setUnsentDoses] = useState(0);
  const { toast, showToast, hideToast } = useToast();
  const server = useProfileScreen({
    onSaved: (saved) => {
      // Refills the form from the saved account before edit mode closes, so the next edit starts
      // from what was accepted and not from the raw text that was typed.
      form.resetFrom(saved);
      showToast(strings.profileUpdatedSuccess, 'success');
      setEditing(false);
    },
    // The form stays open with what was typed.
    onSaveFailed: (message) => showToast(message, 'error'),
  });

  const save = () => {
    // A second press while a save is running does nothing, so the same edit is not posted twice.
    if (server.saving) return;
    // The check gives either a body ready to send or the list of failing fields. The body is
    // reachable only after the refused case has returned, which the types enforce as well.
    const check = form.check();
    if (!check.ok) {
      // Hands the failing fields back to the form and stops: no request leaves and edit mode stays
      // on.
      form.refuse(check.fields);
      return;
    }
    // Not awaited, because the outcome comes back through onSaved or onSaveFailed above.
    void server.save(check.body);
  };

  const openPrivacy = async () => {
    // The address is built at press time from the API address and the current reading direction,
    // so it follows a language change made on this same screen.
    const opened = await openExternalUrl(privacyPageUrl(API_URL, rtl));
    if (!opened) logger.error('Failed to open privacy policy:', 'the phone could not open the page');
  };

  // Doses confirmed on this phone go to the server before the session ends; any that cannot are
  // counted to the person, who may stay signed in until they are sent.
  const signOut = async () => {
    // The first question closes before the work starts, so it is not on screen with the spinner or
    // with the second question.
    setConfirmingLogout(false);
    setSigningOut(true);
    let waiting = 0;
    try {
      // The result is the number of confirmations still unsent after the attempt; 0 means nothing
      // holds the sign-out back.
      waiting = await sendWaitingConfirmations();
    } finally {
      // In a finally so that a failed sending cannot leave the spinner covering the screen.
      setSigningOut(false);
    }
    // With waiting at 2, the count is stored, the second modal opens with the text for 2, and the
    // session stays open until the person answers. With waiting at 0, logout runs at once and no
    // second question appears.
    if (waiting > 0) setUnsentDoses(waiting);
    else void logout();
  };

  const signOutAnyway = () => {
    // Back to 0 closes the second modal, since its visibility is derived from the count being
    // above 0. Staying connected does the same without the logout.
    setUnsentDoses(0);
    void logout();
  };

  // Gives nothing when there is no rate worth drawing, and the card is then left out; the result
  // is tested before it is passed on.
  const adherence = adherenceView(server.rate);
  // Derived from the active language and not stored, so the switch cannot disagree with the texts
  // around it.
  const selectedLanguage: Language = rtl ? 'ar' : 'fr';

  // The modals, spinner and toast sit beside the scrolling content, outside the keyboard-avoiding
  // view, so the keyboard does not push them and they work in both modes.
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
          <Ionicons name="log-out-outline" size={26} color={colors.negative} accessible={false} importantForAccessibility="no" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {strings.profile}
        </Text>
        {editing ? (
          <Pressable
            testID="profile-cancel"
            accessibilityRole="button"
            accessibilityLabel={strings.cancel}
            onPress={() => setEditing(false)}
            hitSlop={8}
            style={styles.headerButton}
          >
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
            <Ionicons name="pencil" size={22} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
          </Pressable>
        )}
      </View>

      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <FormScrollView reveal={form.reveal} contentContainerStyle={styles.content}>
          <AccountCard account={user} avatarLabel={texts.avatar} />
          {!editing && adherence ? <AdherenceCard view={adherence} rtl={rtl} /> : null}
          {editing ? (
            <EditForm values={form.values} errors={form.errors} onChange={form.change} onSave={save} />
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
                subtitle={strings.report.rowSubtitle}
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
      <LoadingSpinner visible={server.saving || signingOut} />
      <Toast visible={toast.visible} message={toast.message} variant={toast.variant} onHide={hideToast} />
    </SafeAreaView>
  );
}

/**
 * Takes the colours as an argument, so a change of theme mode reaches these styles. The title is
 * centred in the space between the two header buttons, each at least MIN_TOUCH_SIZE wide; a longer
 * cancel word takes its extra width from the title.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    gap: spacing.sm,
  },
  headerButton: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text, textAlign: 'center' },
  cancel: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.negative },
  // Room at the bottom for the floating tab bar.
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: 120 },
}));
