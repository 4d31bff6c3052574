import type { QrPasteTexts } from '@/platform/qrScanner.types';
import { isArabic } from '@/i18n';

/** The web preview's paste panel, read where the scanner opens. */
export function qrPasteTexts(): QrPasteTexts {
  return isArabic()
    ? { title: 'لا توجد كاميرا في معاينة الويب', hint: 'الصق هنا نص رمز QR', read: 'قراءة الرمز' }
    : { title: "Pas d'appareil photo dans l'aperçu web", hint: 'Collez ici le texte du code QR', read: 'Lire le code' };
}
