import { DEFAULT_SCRYPT_COST, type ScryptCost } from './auth/passwords';
import { DEFAULT_SLOWDOWN, type Slowdown } from './auth/signInLimiter';

/** Everything the server can be told from outside; `settingsFromEnv` reads the process environment. */
export type AppVersionSettings = {
  version: string;
  versionCode: number;
  minVersionCode: number;
  forceUpdate: boolean;
  downloadUrl: string;
  pageUrl: string;
  notesAr: string;
  notesFr: string;
};

/** What one account may upload within an hour, and how many pictures no medication shows it may keep. */
export type UploadQuota = { perHour: number; bytesPerHour: number; unusedKept: number };

export type Settings = {
  appVersion: AppVersionSettings;
  demoPhone: string;
  demoPassword: string;
  /** Answer GET /auth/me with a fresh token (the previous one keeps working for a short grace period). */
  rotateTokens: boolean;
  /** Largest JSON body, in bytes. */
  bodyLimit: number;
  /** Largest uploaded image, in bytes. */
  uploadLimit: number;
  /** Origins allowed to call the API from another page (Expo's web dev server). */
  corsOrigins: string[];
  /** Shown on the privacy page when set. */
  contactEmail: string;
  /** The cost of new password hashes. Tests lower it to stay fast; there is no setting from outside. */
  scryptCost: ScryptCost;
  uploadQuota: UploadQuota;
  /** How sign-ins of one account past the limit are slowed down. Tests shorten it; no setting from outside. */
  signInSlowdown: Slowdown;
};

export const defaultSettings: Settings = {
  appVersion: {
    version: '1.0.0',
    versionCode: 1,
    minVersionCode: 0,
    forceUpdate: false,
    downloadUrl: '',
    pageUrl: '',
    notesAr: '',
    notesFr: '',
  },
  demoPhone: '+213555000111',
  demoPassword: 'velmo123',
  rotateTokens: false,
  // An inline photo may be 2 MiB of text.
  bodyLimit: 3 * 1024 * 1024,
  uploadLimit: 5 * 1024 * 1024,
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  contactEmail: '',
  scryptCost: DEFAULT_SCRYPT_COST,
  // A patient adds a few medications at a time; a form retried ten times is still far below these.
  uploadQuota: { perHour: 30, bytesPerHour: 50 * 1024 * 1024, unusedKept: 10 },
  signInSlowdown: DEFAULT_SLOWDOWN,
};

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function textOr(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

export function settingsFromEnv(env: Env, base: Settings = defaultSettings): Settings {
  const v = base.appVersion;
  return {
    appVersion: {
      version: textOr(env.VELMO_APP_VERSION, v.version) || v.version,
      versionCode: whole(env.VELMO_APP_VERSION_CODE, v.versionCode, 'VELMO_APP_VERSION_CODE'),
      minVersionCode: whole(env.VELMO_MIN_VERSION_CODE, v.minVersionCode, 'VELMO_MIN_VERSION_CODE'),
      forceUpdate: flag(env.VELMO_FORCE_UPDATE, v.forceUpdate),
      downloadUrl: textOr(env.VELMO_DOWNLOAD_URL, v.downloadUrl),
      pageUrl: textOr(env.VELMO_PAGE_URL, v.pageUrl),
      notesAr: textOr(env.VELMO_NOTES_AR, v.notesAr),
      notesFr: textOr(env.VELMO_NOTES_FR, v.notesFr),
    },
    demoPhone: textOr(env.VELMO_DEMO_PHONE, base.demoPhone) || base.demoPhone,
    demoPassword: env.VELMO_DEMO_PASSWORD || base.demoPassword,
    rotateTokens: flag(env.VELMO_ROTATE_TOKENS, base.rotateTokens),
    bodyLimit: whole(env.VELMO_BODY_LIMIT, base.bodyLimit, 'VELMO_BODY_LIMIT'),
    uploadLimit: whole(env.VELMO_UPLOAD_LIMIT, base.uploadLimit, 'VELMO_UPLOAD_LIMIT'),
    corsOrigins:
      env.VELMO_CORS_ORIGINS === undefined
        ? base.corsOrigins
        : env.VELMO_CORS_ORIGINS.split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    contactEmail: textOr(env.VELMO_CONTACT_EMAIL, base.contactEmail),
    scryptCost: base.scryptCost,
    uploadQuota: {
      perHour: whole(env.VELMO_UPLOADS_PER_HOUR, base.uploadQuota.perHour, 'VELMO_UPLOADS_PER_HOUR'),
      bytesPerHour: whole(env.VELMO_UPLOAD_BYTES_PER_HOUR, base.uploadQuota.bytesPerHour, 'VELMO_UPLOAD_BYTES_PER_HOUR'),
      unusedKept: whole(env.VELMO_UNUSED_UPLOADS, base.uploadQuota.unusedKept, 'VELMO_UNUSED_UPLOADS'),
    },
    signInSlowdown: base.signInSlowdown,
  };
}

export type SettingsOverrides = Partial<Omit<Settings, 'appVersion'>> & {
  appVersion?: Partial<AppVersionSettings>;
};

export function mergeSettings(overrides: SettingsOverrides | undefined, base: Settings = defaultSettings): Settings {
  if (!overrides) return base;
  return {
    ...base,
    ...overrides,
    appVersion: { ...base.appVersion, ...overrides.appVersion },
  };
}
