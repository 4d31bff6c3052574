import type { Widen } from '../widen';

export const alarmSettingsAr = {} as const;

export const alarmSettingsFr: Widen<typeof alarmSettingsAr> = {};
