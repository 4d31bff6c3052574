import { Type } from '@sinclair/typebox';

// Building blocks of the request schemas. Lengths are those the server has always allowed; trimming,
// date parsing and rules across fields stay in code.

/** A text that must hold more than spaces; a blank one is refused as missing, like an absent field. */
export const NON_BLANK = '\\S';
export const nonBlank = (maxLength: number, description?: string) =>
  Type.String({ maxLength, pattern: NON_BLANK, ...(description ? { description } : {}) });

export const text = (maxLength: number, description?: string) =>
  Type.String({ maxLength, ...(description ? { description } : {}) });

/** "HH:MM" on a 24-hour clock, two digits each. */
export const HHMM = '^([01]\\d|2[0-3]):[0-5]\\d$';
export const timeOfDay = (description: string) => Type.String({ pattern: HHMM, description });

/** A date-time the server reads with the Date parser (ISO 8601 is what the app sends). */
export const dateTimeText = (description: string) => Type.String({ maxLength: 40, description });

export const oneOf = <T extends string>(values: readonly T[], description?: string) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values], ...(description ? { description } : {}) });

/** A query value that may also be left empty ("" reads as not given). */
export const queryChoice = <T extends string>(values: readonly T[], description: string) =>
  Type.Unsafe<T | ''>({ type: 'string', enum: [...values, ''], description });

export const ID_PATTERN = '^[0-9a-f]{24}$';
export const idParams = Type.Object({ id: Type.String({ pattern: ID_PATTERN, description: 'record id (24 hex digits)' }) });

/** Every signed-in route: the bearer token of /auth/login or /auth/register. */
export const signedIn = [{ bearer: [] as string[] }];
