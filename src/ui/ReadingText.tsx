import { Children, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { useIsArabic } from '@/i18n';
import { paragraphIn } from '@/lib/bidi';

/**
 * A text laid out in the screen's reading direction whatever its first word: an Arabic sentence that
 * begins with "INR" or a number reads right to left, a French one that begins with an Arabic name
 * reads left to right. Shared controls draw their texts with it, so screens need not think of it.
 */
export function ReadingText({ children, ...props }: TextProps & { children?: ReactNode }) {
  const direction = useIsArabic() ? 'rtl' : 'ltr';
  return <Text {...props}>{inReadingOrder(children, direction)}</Text>;
}

/** Only the leading text counts: the line's direction comes from its start. */
export function inReadingOrder(children: ReactNode, direction: 'rtl' | 'ltr'): ReactNode {
  const parts = Children.toArray(children);
  if (parts.length === 1 && typeof parts[0] === 'string') return paragraphIn(parts[0], direction);
  if (parts.every((part) => typeof part === 'string' || typeof part === 'number')) {
    return paragraphIn(parts.join(''), direction);
  }
  return children;
}
