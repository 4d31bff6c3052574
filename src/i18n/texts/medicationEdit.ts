import type { Widen } from '../widen';

export const medicationEditAr = {} as const;

export const medicationEditFr: Widen<typeof medicationEditAr> = {};
