export type LocalFile = { uri: string; name: string; type: string };

/** Adds a local file to a multipart form. React Native's networking reads the file from `uri` itself. */
export async function appendLocalFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  // React Native's FormData takes this file description in place of a Blob.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
