import { ApiError } from './client';
import type { ApiEnvelope } from './records';

/** Transitional: a service's record seen again as the server's envelope, for code not yet moved to records. */
export async function asEnvelope<T>(pending: Promise<T>): Promise<ApiEnvelope<T>> {
  try {
    return { success: true, data: await pending };
  } catch (error) {
    if (error instanceof ApiError && error.failure === 'refused') return { success: false, message: error.message };
    throw error;
  }
}
