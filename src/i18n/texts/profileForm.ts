import type { Widen } from '../widen';

export const profileFormAr = {} as const;

export const profileFormFr: Widen<typeof profileFormAr> = {};
