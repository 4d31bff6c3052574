/** The privacy page the app opens at /privacy#ar or /privacy#fr. */
function escapeHtml(value: string): string {
  // Writes each of the five characters as a decimal character reference: "<" becomes "&#60;" and
  // "&" becomes "&#38;". One pass handles them all, so the "&" of a reference just produced is not
  // escaped again. Both quote marks are covered because the result also goes inside a quoted
  // attribute.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Returns the whole page as one string, in which only the contact sentences vary. Both languages
 * are included because a browser does not send the part after "#" to the server; it uses it to
 * scroll to the section with that id. The ids "ar" and "fr" must therefore stay as they are.
 */
export function privacyPage(contactEmail: string): string {
  // Escaped once here, since both sentences use the value as link target and as visible text. An
  // empty address stays empty and selects the sentences without a link.
  const contact = contactEmail ? escapeHtml(contactEmail) : '';
  // The result is finished HTML and goes into the page as it stands; escaping it again would show
  // the link's tags as text.
  const contactAr = contact
    ? `للأسئلة أو لطلب حذف حسابك راسلنا على <a href="mailto:${contact}">${contact}</a>.`
    : 'للأسئلة أو لطلب حذف حسابك تواصل مع الجهة التي تدير هذا الخادم.';
  // Tests the same value as the Arabic sentence, so both languages switch together between the
  // link and the general wording.
  const contactFr = contact
    ? `Pour toute question ou pour demander la suppression de votre compte, écrivez-nous à <a href="mailto:${contact}">${contact}</a>.`
    : "Pour toute question ou pour demander la suppression de votre compte, contactez l'organisme qui gère ce serveur.";
  // Styles are inline, so the page loads no other file. Each section sets its own `lang` and
  // `dir`, as the root element names Arabic but sets no direction. The text is a template literal:
  // a backtick or "${" added to the wording would be read as code. A change of content has to be
  // made in both sections.
  return `<!doctype html>
<html lang="ar">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmo — سياسة الخصوصية / Politique de confidentialité</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #F8FAF9; color: #1F2937; line-height: 1.6; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  section { background: #fff; border: 1px solid #E5E7EB; border-radius: 16px; padding: 8px 24px 16px; margin-bottom: 24px; }
  h1 { color: #16A34A; font-size: 1.4rem; }
  h2 { font-size: 1.05rem; margin-bottom: 4px; }
  nav { text-align: center; margin-bottom: 16px; }
  nav a { color: #16A34A; margin: 0 12px; }
</style>
</head>
<body>
<main>
<nav><a href="#ar">العربية</a><a href="#fr">Français</a></nav>

<section id="ar" lang="ar" dir="rtl">
<h1>سياسة الخصوصية لتطبيق Velmo</h1>
<p>يساعدك Velmo على تذكّر أدويتك ومتابعة قياساتك ومواعيدك الطبية. تشرح هذه الصفحة ما نحفظه ولماذا.</p>
<h2>البيانات التي نحفظها</h2>
<p>بيانات الحساب (الاسم، رقم الهاتف، البريد الإلكتروني إن أدخلته، تاريخ الميلاد، الجنس، الوزن والطول، الحالات الصحية)، وأدويتك وجداولها وصورها، وسجلّ الجرعات، وقياساتك (السكر، الضغط، الوزن، INR)، ومواعيدك وتعليمات الطبيب التي تدوّنها.</p>
<h2>لماذا نحفظها</h2>
<p>فقط لتقديم خدمات التطبيق لك: التذكير بالجرعات، وعرض حالتها، وحساب نسبة الالتزام والإحصائيات، وتذكيرك بمواعيدك. لا نبيع بياناتك ولا نستعملها للإعلانات ولا نشاركها مع أي طرف آخر.</p>
<h2>الحماية</h2>
<p>تُحفظ كلمة المرور مشفّرة بطريقة لا يمكن عكسها، ويُحفظ رمز الدخول في المخزن الآمن لهاتفك. لا يرى أحد سجلاتك غيرك بعد تسجيل الدخول. تُبرمج المنبهات على هاتفك نفسه.</p>
<h2>حقوقك</h2>
<p>يمكنك تعديل بيانات حسابك وحذف أي دواء أو قياس أو موعد في أي وقت من داخل التطبيق. ${contactAr}</p>
</section>

<section id="fr" lang="fr" dir="ltr">
<h1>Politique de confidentialité de Velmo</h1>
<p>Velmo vous aide à ne pas oublier vos médicaments et à suivre vos mesures et vos rendez-vous médicaux. Cette page explique ce que nous conservons et pourquoi.</p>
<h2>Les données conservées</h2>
<p>Les données du compte (nom, téléphone, e-mail si vous l'indiquez, date de naissance, sexe, poids et taille, affections), vos médicaments avec leurs horaires et leurs photos, l'historique des prises, vos mesures (glycémie, tension, poids, INR), vos rendez-vous et les consignes du médecin que vous notez.</p>
<h2>Pourquoi</h2>
<p>Uniquement pour vous rendre le service de l'application : rappels de prises, état des doses, taux d'observance et statistiques, rappels de rendez-vous. Vos données ne sont ni vendues, ni utilisées pour de la publicité, ni partagées avec des tiers.</p>
<h2>Protection</h2>
<p>Le mot de passe est conservé sous une forme chiffrée irréversible et le jeton de connexion dans le stockage sécurisé de votre téléphone. Une fois connecté, vous seul voyez vos données. Les alarmes sont programmées sur votre téléphone.</p>
<h2>Vos droits</h2>
<p>Vous pouvez à tout moment modifier votre compte et supprimer un médicament, une mesure ou un rendez-vous dans l'application. ${contactFr}</p>
</section>
</main>
</body>
</html>
`;
}
