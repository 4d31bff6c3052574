import { Platform, Switch as NativeSwitch, type SwitchProps as NativeSwitchProps } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

export type SwitchProps = Omit<NativeSwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor' | 'accessibilityLabel'> & {
  /** What the switch turns on, read by a screen reader with its state. */
  accessibilityLabel: string;
};

/** The app's switch: a mint track and an emerald thumb when on, a plain one when off. */
export function Switch(props: SwitchProps) {
  const { colors } = useTheme();
  const { accessibilityRole, accessibilityState, ...rest } = props;
  const web = Platform.OS === 'web';
  // The browser's switch takes the thumb colour of the on position separately, and its own checkbox
  // already is the switch a screen reader finds: a role on the wrapper would name a second one, stateless.
  const webColours = web ? ({ activeThumbColor: colors.emerald, activeTrackColor: colors.primaryLight } as object) : {};
  const semantics = web
    ? {}
    : {
        accessibilityRole: accessibilityRole ?? ('switch' as const),
        accessibilityState: accessibilityState ?? { checked: Boolean(props.value), disabled: Boolean(props.disabled) },
      };
  return (
    <NativeSwitch
      trackColor={{ false: colors.border, true: colors.primaryLight }}
      thumbColor={props.value ? colors.emerald : colors.white}
      {...webColours}
      {...rest}
      {...semantics}
    />
  );
}
