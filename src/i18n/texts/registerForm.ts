import type { Widen } from '../widen';

export const registerFormAr = {} as const;

export const registerFormFr: Widen<typeof registerFormAr> = {};
