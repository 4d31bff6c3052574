import Constants from 'expo-constants';
import { Platform } from 'react-native';

const DEFAULT_SERVER_URL = 'http://127.0.0.1:8080';

export type ServerUrlSources = {
  /** The build variable EXPO_PUBLIC_SERVER_URL. */
  buildValue?: string | null;
  /** The page's own origin, on web only: the preview is served by the development server. */
  webOrigin?: string | null;
  /** app.json's expo.extra.serverUrl. */
  configValue?: unknown;
};

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The first address that is set, without trailing slashes. */
export function resolveServerUrl(sources: ServerUrlSources): string {
  const chosen =
    nonEmpty(sources.buildValue) ??
    nonEmpty(sources.webOrigin) ??
    nonEmpty(sources.configValue) ??
    DEFAULT_SERVER_URL;
  return chosen.replace(/\/+$/, '');
}

function webOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location?.origin ?? null;
}

export const SERVER_URL = resolveServerUrl({
  // Written out in full so the bundler inlines the build variable.
  buildValue: process.env.EXPO_PUBLIC_SERVER_URL,
  webOrigin: webOrigin(),
  configValue: Constants.expoConfig?.extra?.serverUrl,
});

export const API_URL = `${SERVER_URL}/api`;
