import { badRequest, invalid, required } from './errors';

/** Hand checks of request bodies: each reader returns undefined for an absent field and throws a 400 otherwise. */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest('bodyObject');
  return value as Body;
}

function absent(body: Body, key: string, isRequired: boolean | undefined): boolean {
  if (body[key] !== undefined) return false;
  if (isRequired) throw required(key);
  return true;
}

type TextOptions = { required?: boolean; max?: number; allowEmpty?: boolean };

/** Trimmed text; a required or non-empty field refuses blanks. */
export function text(body: Body, key: string, options: TextOptions = {}): string | undefined {
  if (absent(body, key, options.required)) return undefined;
  const value = body[key];
  if (typeof value !== 'string') throw invalid(key);
  const trimmed = value.trim();
  if (trimmed === '' && (options.required || options.allowEmpty === false)) throw required(key);
  if (trimmed.length > (options.max ?? 2000)) throw invalid(key);
  return trimmed;
}

type NumberOptions = { required?: boolean; above?: number; min?: number; max?: number };

export function number(body: Body, key: string, options: NumberOptions = {}): number | undefined {
  if (absent(body, key, options.required)) return undefined;
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(key);
  if (options.above !== undefined && !(value > options.above)) throw invalid(key);
  if (options.min !== undefined && value < options.min) throw invalid(key);
  if (options.max !== undefined && value > options.max) throw invalid(key);
  return value;
}

export function bool(body: Body, key: string, options: { required?: boolean } = {}): boolean | undefined {
  if (absent(body, key, options.required)) return undefined;
  const value = body[key];
  if (typeof value !== 'boolean') throw invalid(key);
  return value;
}

export function choice<T extends string>(
  body: Body,
  key: string,
  values: readonly T[],
  options: { required?: boolean } = {},
): T | undefined {
  if (absent(body, key, options.required)) return undefined;
  const value = body[key];
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) throw invalid(key);
  return value as T;
}

/** Any text the Date parser reads as a date-time, given back in the ISO form with milliseconds and Z. */
export function parseDateTime(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 40) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

export function dateTime(body: Body, key: string, options: { required?: boolean } = {}): string | undefined {
  if (absent(body, key, options.required)) return undefined;
  const iso = parseDateTime(body[key]);
  if (iso === null) throw invalid(key);
  return iso;
}

type ListOptions = { maxItems: number; maxLength: number };

/** A list of trimmed texts; blank entries are dropped. */
export function textList(body: Body, key: string, options: ListOptions): string[] | undefined {
  if (absent(body, key, false)) return undefined;
  const value = body[key];
  if (!Array.isArray(value) || value.length > options.maxItems) throw invalid(key);
  const items: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string' || item.trim().length > options.maxLength) throw invalid(key);
    if (item.trim() !== '') items.push(item.trim());
  }
  return items;
}

/** A query value that must be one text (repeated keys are refused). */
export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalid(key);
  return value;
}
