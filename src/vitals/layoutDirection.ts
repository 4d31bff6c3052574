import { Platform, type ViewStyle } from 'react-native';

// A view that must carry its own direction (a sheet drawn in its own window, a chart laid out
// left to right in either language): the phone's layout engine takes the style, react-native-web
// refuses it and takes the element's dir attribute instead.
export type DirectionProps = { dir?: 'rtl' | 'ltr'; style: Pick<ViewStyle, 'direction'> | null };

export function directionProps(direction: 'rtl' | 'ltr', os: string = Platform.OS): DirectionProps {
  return os === 'web' ? { dir: direction, style: null } : { style: { direction } };
}
