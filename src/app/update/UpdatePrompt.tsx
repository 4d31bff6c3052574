/*
 * Waits UPDATE_CHECK_DELAY_MS after mounting, asks checkForUpdate once and shows a dialog when an
 * offer comes back. The offer state is the dialog's only switch: while it is null nothing is
 * drawn. Putting the update off stores the build number and the time, which decideUpdate weighs at
 * a later check; accepting it opens the offer's addresses in turn and stores nothing. A required
 * offer has no later button and ignores the back request, so it stays on screen even after the
 * download was opened.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { strings, translate, useIsArabic } from '@/i18n';
import { openExternalUrl } from '@/platform/browser';
import { Button } from '@/ui/Button';
import { DialogButtons, DialogCard, dialogButtonStyle } from '@/ui/DialogCard';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { saveDismissal } from './dismissal';
import { checkForUpdate, UPDATE_CHECK_DELAY_MS, updateAddresses, type UpdateOffer } from './updateCheck';

/** The package first, then the download page; if neither opens there is nothing more to do. */
async function openDownload(offer: UpdateOffer): Promise<void> {
  for (const address of updateAddresses(offer.record)) {
    // Waiting for each answer before trying the next keeps the page from opening beside a package
    // that did open.
    if (await openExternalUrl(address)) return;
  }
}

/** Offers a newer build once per start of the app; a required one cannot be put off. */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const arabic = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();

  useEffect(() => {
    // clearTimeout stops only a check that has not begun; this flag drops an answer that arrives
    // after the unmount.
    let active = true;
    const timer = setTimeout(() => {
      void checkForUpdate().then((found) => {
        if (active && found) setOffer(found);
      });
    }, UPDATE_CHECK_DELAY_MS);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  if (!offer) return null;
  const { record, required } = offer;
  const notes = arabic ? record.notes?.ar : record.notes?.fr;

  const later = () => {
    // Not awaited, because saveDismissal catches its own write errors. The build number goes with
    // it so that putting off 13 does not silence 14.
    void saveDismissal({ versionCode: offer.versionCode, at: Date.now() });
    setOffer(null);
  };
  const updateNow = () => {
    void openDownload(offer);
    // No dismissal: an optional update is offered again at the next start.
    if (!required) setOffer(null);
  };

  return (
    <DialogCard
      testID="update-dialog"
      visible
      onRequestClose={required ? () => {} : later}
      direction={arabic ? 'rtl' : 'ltr'}
      icon="cloud-download"
      iconSize={32}
      iconColor={colors.primaryDark}
      iconBackground={colors.primaryLight}
      circleSize={64}
      title={required ? strings.updateRequiredTitle : strings.updateAvailableTitle}
      message={translate(required ? 'updateRequiredMessage' : 'updateAvailableMessage', { version: record.version })}
    >
      {notes ? <Text style={styles.notes}>{notes}</Text> : null}
      <DialogButtons>
        <Button label={strings.updateNow} onPress={updateNow} style={dialogButtonStyle} />
        {required ? null : (
          <Button label={strings.updateLater} onPress={later} variant="secondary" style={dialogButtonStyle} />
        )}
      </DialogButtons>
    </DialogCard>
  );
}

const useStyles = makeStyles((colors) => ({
  notes: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    lineHeight: 22,
    marginTop: 12,
  },
}));
