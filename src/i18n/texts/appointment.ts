import type { Widen } from '../widen';

export const appointmentAr = {} as const;

export const appointmentFr: Widen<typeof appointmentAr> = {};
