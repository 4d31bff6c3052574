import type { Widen } from '../widen';

export const scannerAr = {} as const;

export const scannerFr: Widen<typeof scannerAr> = {};
