import { Platform, type ViewStyle } from 'react-native';

export type LayoutDirection = 'rtl' | 'ltr';

export interface DirectionProps {
  /** The element's dir attribute, on web only. */
  dir?: LayoutDirection;
  style: Pick<ViewStyle, 'direction'> | null;
}

/**
 * How a view carries a layout direction of its own (the root view, a sheet drawn in its own window,
 * a chart laid out left to right in either language): the phone's layout engine takes it as a style,
 * while react-native-web refuses that style and takes the element's dir attribute instead.
 */
export function directionProps(direction: LayoutDirection, os: string = Platform.OS): DirectionProps {
  return os === 'web' ? { dir: direction, style: null } : { style: { direction } };
}
