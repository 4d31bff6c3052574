import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FadeInProps = {
  /** How long the content takes to appear, from transparent to opaque. */
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
