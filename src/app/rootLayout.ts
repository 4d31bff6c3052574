import { Platform, type ViewStyle } from 'react-native';

// The root view follows the current language: Arabic right to left, everything else French, left to right.
export type LanguageTag = 'ar' | 'fr';
export type LayoutDirection = 'rtl' | 'ltr';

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

export interface DirectionProps {
  /** The element's dir attribute, on web only. */
  dir?: LayoutDirection;
  style: Pick<ViewStyle, 'direction'> | null;
}

/**
 * How a view carries a layout direction: the phone's layout engine takes it as a style, while
 * react-native-web refuses that style and takes the element's dir attribute instead.
 */
export function directionProps(direction: LayoutDirection, os: string = Platform.OS): DirectionProps {
  return os === 'web' ? { dir: direction, style: null } : { style: { direction } };
}
