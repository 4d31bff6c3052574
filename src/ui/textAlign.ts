import { Platform } from 'react-native';

export type HorizontalAlign = 'left' | 'right' | 'center';

/**
 * Inside a right-to-left view the phone's text engine swaps "left" and "right" by itself, so a
 * "left" label sits on the reading side. The browser takes them literally: swap them there.
 */
export function localTextAlign(align: HorizontalAlign, rtl: boolean, os: string = Platform.OS): HorizontalAlign {
  if (os !== 'web' || !rtl || align === 'center') return align;
  return align === 'left' ? 'right' : 'left';
}
