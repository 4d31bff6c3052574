import { apiClient } from './client';
import type { ApiEnvelope, AppVersion } from './records';

export const APP_VERSION_TIMEOUT_MS = 15000;

/** The latest published build; undefined when the answer carries none. */
export async function getLatestAppVersion(): Promise<AppVersion | undefined> {
  const response = await apiClient.get<ApiEnvelope<AppVersion>>('/app-version', { timeout: APP_VERSION_TIMEOUT_MS });
  return response.data?.data;
}
