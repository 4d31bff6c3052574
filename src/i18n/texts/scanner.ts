/*
 * Words the QR scanner in Arabic and French, with `Widen` holding the second table to the keys of
 * the first. The check reaches inside the nested `paste` group too, because `Widen` recurses into
 * objects.
 */
import type { Widen } from '../widen';

// The lab-result scanner: the camera's sheet and the web preview's paste panel.
export const scannerAr = {
  cameraPermission: 'نحتاج إلى إذن استخدام الكاميرا لمسح رمز QR',
  grantPermission: 'منح الإذن',
  frameHint: 'ضع رمز QR داخل الإطار لمسحه',
  close: 'إغلاق',
  paste: {
    title: 'لا توجد كاميرا في معاينة الويب',
    hint: 'الصق هنا نص رمز QR',
    read: 'قراءة الرمز',
  },
} as const;

/**
 * `paste.read` labels the reading of pasted text, not a camera scan, so its wording must not
 * mention the camera.
 */
export const scannerFr: Widen<typeof scannerAr> = {
  cameraPermission: "Nous avons besoin de l'autorisation d'utiliser l'appareil photo pour scanner le code QR",
  grantPermission: 'Autoriser',
  frameHint: 'Placez le code QR dans le cadre pour le scanner',
  close: 'Fermer',
  paste: {
    title: "Pas d'appareil photo dans l'aperçu web",
    hint: 'Collez ici le texte du code QR',
    read: 'Lire le code',
  },
};
