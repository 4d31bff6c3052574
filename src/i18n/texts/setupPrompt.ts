import type { Widen } from '../widen';

export const setupPromptAr = {} as const;

export const setupPromptFr: Widen<typeof setupPromptAr> = {};
