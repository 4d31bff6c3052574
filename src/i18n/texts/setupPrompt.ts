/*
 * Words two setup prompts in Arabic and French, each with its own title and message, beside one
 * pair of labels, `later` and `configure`. Both messages name the setting to allow and what
 * happens to the alarm without it.
 */
import type { Widen } from '../widen';

// The two prompts that point to the alarm settings after sign-in.
export const setupPromptAr = {
  later: 'لاحقاً',
  configure: 'إعداد',
  fullScreenTitle: 'المنبه لا يظهر بملء الشاشة',
  fullScreenMessage: 'يجب السماح لتطبيق Velmo بعرض الإشعارات بملء الشاشة، وإلا سيظهر المنبه كإشعار بسيط فقط.',
  oemTitle: 'خطوة أخيرة لكي يرن المنبه',
  oemMessage:
    'على هذا الهاتف، يجب تفعيل اللافتة وشاشة القفل والصوت لتطبيق Velmo، وإلا سيصل المنبه بصمت إلى لوحة الإشعارات فقط.',
} as const;

/**
 * The two consequences differ and should stay distinct: without full-screen permission the alarm
 * is reduced to a plain notification, while without the banner, lock screen and sound settings it
 * arrives silently in the drawer.
 */
export const setupPromptFr: Widen<typeof setupPromptAr> = {
  later: 'Plus tard',
  configure: 'Configurer',
  fullScreenTitle: "L'alarme ne peut pas s'afficher en plein écran",
  fullScreenMessage:
    "Autorisez Velmo à afficher des notifications en plein écran, sinon l'alarme n'apparaîtra que comme une simple notification.",
  oemTitle: "Une dernière étape pour que l'alarme sonne",
  oemMessage:
    "Sur ce téléphone, il faut activer la bannière, l'écran de verrouillage et le son pour Velmo, sinon l'alarme arrive sans bruit dans le tiroir de notifications.",
};
