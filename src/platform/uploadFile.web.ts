import type { LocalFile } from './uploadFile';

/** Adds a local file to a multipart form. In a browser the picker gives a blob: or data: address to read first. */
export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read the picture (${response.status})`);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
