import { appendLocalFile } from '@/platform/uploadFile';
import { apiClient } from './client';
import type { ApiEnvelope, UploadResult } from './records';

export const UPLOAD_TIMEOUT_MS = 30000;

/** The file name and content type sent for a local picture. */
export function uploadFileInfo(uri: string, type?: string, name?: string): { name: string; type: string } {
  const lastSegment = uri.slice(uri.lastIndexOf('/') + 1);
  return {
    name: name || lastSegment || `photo_${Date.now()}.jpg`,
    type: type || 'image/jpeg',
  };
}

export const uploadService = {
  /** Sends the picture at `uri` as the multipart field "image"; yields the stored address, if any. */
  async uploadImage(uri: string, type?: string, name?: string): Promise<string | undefined> {
    const form = new FormData();
    await appendLocalFile(form, 'image', { uri, ...uploadFileInfo(uri, type, name) });
    // No Content-Type here: the platform writes it with the form's boundary.
    const response = await apiClient.post<ApiEnvelope<UploadResult>>('/uploads', form, { timeout: UPLOAD_TIMEOUT_MS });
    const url = response.data?.data?.url;
    return typeof url === 'string' && url !== '' ? url : undefined;
  },
};
