import type { Widen } from '../widen';

export const vitalAr = {} as const;

export const vitalFr: Widen<typeof vitalAr> = {};
