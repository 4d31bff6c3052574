// The two alarm set-up prompts, in both languages.
export interface SetupPromptTexts {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

/**
 * Each caption needs both languages, since `buttons` reads `.ar` or `.fr` directly.
 */
const LATER = { ar: 'لاحقاً', fr: 'Plus tard' };
const CONFIGURE = { ar: 'إعداد', fr: 'Configurer' };

/**
 * Both prompts spread this result into their texts, so their captions stay the same. The title and
 * message are left to the caller, as the return type says.
 */
function buttons(arabic: boolean): Pick<SetupPromptTexts, 'cancelLabel' | 'confirmLabel'> {
  return arabic
    ? { cancelLabel: LATER.ar, confirmLabel: CONFIGURE.ar }
    : { cancelLabel: LATER.fr, confirmLabel: CONFIGURE.fr };
}

/**
 * The message warns that without the permission the alarm shows only as a simple notification.
 * `true` gives Arabic and `false` French; there is no third case.
 */
export function fullScreenPromptTexts(arabic: boolean): SetupPromptTexts {
  return arabic
    ? {
        title: 'المنبه لا يظهر بملء الشاشة',
        message: 'يجب السماح لتطبيق Velmo بعرض الإشعارات بملء الشاشة، وإلا سيظهر المنبه كإشعار بسيط فقط.',
        ...buttons(true),
      }
    : {
        title: "L'alarme ne peut pas s'afficher en plein écran",
        message:
          "Autorisez Velmo à afficher des notifications en plein écran, sinon l'alarme n'apparaîtra que comme une simple notification.",
        ...buttons(false),
      };
}

/**
 * Asks for banner, lock screen and sound together, because the message warns that otherwise the
 * alarm reaches the notification drawer silently.
 */
export function oemPromptTexts(arabic: boolean): SetupPromptTexts {
  return arabic
    ? {
        title: 'خطوة أخيرة لكي يرن المنبه',
        message:
          'على هذا الهاتف، يجب تفعيل اللافتة وشاشة القفل والصوت لتطبيق Velmo، وإلا سيصل المنبه بصمت إلى لوحة الإشعارات فقط.',
        ...buttons(true),
      }
    : {
        title: "Une dernière étape pour que l'alarme sonne",
        message:
          "Sur ce téléphone, il faut activer la bannière, l'écran de verrouillage et le son pour Velmo, sinon l'alarme arrive sans bruit dans le tiroir de notifications.",
        ...buttons(false),
      };
}
