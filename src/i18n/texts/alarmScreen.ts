import type { Widen } from '../widen';

export const alarmScreenAr = {} as const;

export const alarmScreenFr: Widen<typeof alarmScreenAr> = {};
