import type { Widen } from '../widen';

export const medicationDetailAr = {} as const;

export const medicationDetailFr: Widen<typeof medicationDetailAr> = {};
