import type { Widen } from '../widen';

export const alarmAr = {} as const;

export const alarmFr: Widen<typeof alarmAr> = {};
