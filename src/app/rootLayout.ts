import type { LayoutDirection } from '@/ui/directionProps';

// The root view follows the current language: Arabic right to left, everything else French, left to right.
export type LanguageTag = 'ar' | 'fr';

export interface RootLayout {
  tag: LanguageTag;
  direction: LayoutDirection;
  /** The root view's identity: a new one rebuilds the whole navigation tree. */
  key: string;
}

export function rootLayout(language: string | null | undefined): RootLayout {
  const arabic = (language ?? '').toLowerCase().startsWith('ar');
  const tag: LanguageTag = arabic ? 'ar' : 'fr';
  return { tag, direction: arabic ? 'rtl' : 'ltr', key: `app-root-${tag}` };
}
