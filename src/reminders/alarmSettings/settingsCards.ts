import type { AlarmSettingsStatus } from './settingsStatus';

export type CardKey = 'notifications' | 'oem-notifications' | 'exact' | 'fullscreen' | 'battery' | 'oem';
/** ok: allowed; todo: refused, to switch on; check: nobody can tell, the user looks for themself. */
export type CardState = 'ok' | 'todo' | 'check';
export type CardIcon =
  | 'notifications-outline'
  | 'albums-outline'
  | 'alarm-outline'
  | 'phone-portrait-outline'
  | 'battery-charging-outline'
  | 'construct-outline';

export interface SettingsCard {
  key: CardKey;
  icon: CardIcon;
  state: CardState;
}

function allowed(value: boolean | undefined): CardState {
  if (value === undefined) return 'check';
  return value ? 'ok' : 'todo';
}

/** The prerequisite cards, in their order; the phone-maker notification card only on OPPO-family phones. */
export function settingsCards(status: AlarmSettingsStatus): SettingsCard[] {
  return [
    { key: 'notifications', icon: 'notifications-outline', state: status.notifications ? 'ok' : 'todo' },
    ...(status.oem === 'oppo' ? [{ key: 'oem-notifications' as const, icon: 'albums-outline' as const, state: 'check' as const }] : []),
    { key: 'exact', icon: 'alarm-outline', state: status.exactAlarms ? 'ok' : 'todo' },
    { key: 'fullscreen', icon: 'phone-portrait-outline', state: allowed(status.fullScreen) },
    { key: 'battery', icon: 'battery-charging-outline', state: allowed(status.batteryUnrestricted) },
    { key: 'oem', icon: 'construct-outline', state: 'check' },
  ];
}
