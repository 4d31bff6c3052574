// The appointments screens' own texts, in both languages, chosen when they are read.
import { isArabic } from '@/i18n';

export interface AppointmentTexts {
  emptyTitle: string;
  emptySubtitle: string;
  added: string;
  completed: string;
  deleted: string;
  yesDelete: string;
  linkError: string;
  /** The add form refuses a moment that has already passed. */
  pastMoment: string;
  doctorNamePlaceholder: string;
  specialtyPlaceholder: string;
  locationPlaceholder: string;
  completeQuestion: string;
  cameraPermission: string;
  grantPermission: string;
  frameHint: string;
  previousMonth: string;
  nextMonth: string;
  close: string;
  /** Three-letter weekdays for a French catalogue entry that is empty, Saturday first. */
  weekdayFallback: readonly string[];
}

const arabicTexts: AppointmentTexts = {
  emptyTitle: 'لا توجد مواعيد قادمة',
  emptySubtitle: 'يمكنك تسجيل مواعيدك القادمة مع الأطباء والتحاليل من خلال الضغط على زر إضافة.',
  added: 'تمت إضافة الموعد بنجاح',
  completed: 'تم إكمال الموعد وحفظ الملاحظات',
  deleted: 'تم حذف الموعد',
  yesDelete: 'نعم، حذف',
  linkError: 'تعذر فتح الرابط',
  pastMoment: 'وقت هذا الموعد قد مضى. اختر تاريخًا ووقتًا قادمين.',
  doctorNamePlaceholder: 'مثال: د. أحمد بن علي - عيادة الأمل',
  specialtyPlaceholder: 'اكتب التخصص أو اختر من الأسفل',
  locationPlaceholder: 'مثال: مستشفى مصطفى باشا، الطابق الثاني',
  completeQuestion: 'هل تود إضافة ملاحظات أو تعليمات أوصى بها الطبيب خلال هذه الزيارة؟',
  cameraPermission: 'نحتاج إلى إذن استخدام الكاميرا لمسح رمز QR',
  grantPermission: 'منح الإذن',
  frameHint: 'ضع رمز QR داخل الإطار لمسحه',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  close: 'إغلاق',
  weekdayFallback: ['سبت', 'أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة'],
};

const frenchTexts: AppointmentTexts = {
  emptyTitle: 'Aucun rendez-vous à venir',
  emptySubtitle: 'Vous pouvez enregistrer vos prochains rendez-vous en appuyant sur Ajouter.',
  added: 'Rendez-vous ajouté avec succès',
  completed: 'Rendez-vous terminé et notes enregistrées',
  deleted: 'Rendez-vous supprimé',
  yesDelete: 'Oui, supprimer',
  linkError: "Impossible d'ouvrir le lien",
  pastMoment: 'Ce moment est déjà passé. Choisissez une date et une heure à venir.',
  doctorNamePlaceholder: 'Ex. : Dr Karim Haddad - Clinique El Amel',
  specialtyPlaceholder: 'Écrivez la spécialité ou choisissez ci-dessous',
  locationPlaceholder: 'Ex. : Hôpital Mustapha Pacha, 2e étage',
  completeQuestion:
    'Souhaitez-vous ajouter des remarques ou consignes recommandées par le médecin lors de cette consultation ?',
  cameraPermission: "Nous avons besoin de l'autorisation d'utiliser l'appareil photo pour scanner le code QR",
  grantPermission: 'Autoriser',
  frameHint: 'Placez le code QR dans le cadre pour le scanner',
  previousMonth: 'Mois précédent',
  nextMonth: 'Mois suivant',
  close: 'Fermer',
  weekdayFallback: ['Sam', 'Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven'],
};

export function appointmentTexts(arabic: boolean = isArabic()): AppointmentTexts {
  return arabic ? arabicTexts : frenchTexts;
}
