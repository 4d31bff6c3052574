// Whether a newer build should be offered, and how insistently.
import { getLatestAppVersion } from '@/api/appVersionService';
import type { AppVersion } from '@/api/records';
import { isHttpUrl } from '@/lib/safeUrl';
import { getNativeBuildVersion } from '@/platform/application';
import { readDismissal, type UpdateDismissal } from './dismissal';

export const UPDATE_CHECK_DELAY_MS = 4000;
/** An optional update that was put off stays quiet this long. */
export const UPDATE_DISMISS_MS = 259200000;

export interface UpdateOffer {
  record: AppVersion;
  required: boolean;
  /** The offered build number, as a number even when the server sent it as text. */
  versionCode: number;
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The installed build number; null when the platform gives none or it is not a whole number. */
export function parseBuildNumber(text: string | null | undefined): number | null {
  return typeof text === 'string' ? wholeNumber(text) : null;
}

export function isRequired(installed: number, record: AppVersion): boolean {
  return record.forceUpdate === true || installed < (wholeNumber(record.minVersionCode) ?? 0);
}

/** The pure decision: nothing, or the record and whether it must be installed. */
export function decideUpdate(
  installed: number,
  record: AppVersion | null | undefined,
  dismissal: UpdateDismissal | null,
  now: number,
): UpdateOffer | null {
  if (!record || typeof record !== 'object') return null;
  const latest = wholeNumber(record.versionCode);
  if (latest === null || latest <= installed) return null;
  const required = isRequired(installed, record);
  if (!required && dismissal && dismissal.versionCode === latest && now - dismissal.at < UPDATE_DISMISS_MS) return null;
  return { record, required, versionCode: latest };
}

/** Reads the installed build, asks the server and decides. Every failure means nothing to offer. */
export async function checkForUpdate(): Promise<UpdateOffer | null> {
  try {
    const installed = parseBuildNumber(getNativeBuildVersion());
    if (installed === null) return null;
    const record = await getLatestAppVersion();
    return decideUpdate(installed, record, await readDismissal(), Date.now());
  } catch {
    return null;
  }
}

/** The addresses to try, in order: the package, then the download page; only web addresses leave the app. */
export function updateAddresses(record: AppVersion): string[] {
  return [record.downloadUrl, record.pageUrl]
    .filter((address): address is string => typeof address === 'string' && isHttpUrl(address))
    .map((address) => address.trim());
}
