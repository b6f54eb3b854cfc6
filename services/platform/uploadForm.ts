import { fieldText, isFilePart, photoPart, type UploadForm } from '../upload';

/** Phones send a file part as its address, name and type; the platform reads the file. */
export async function toFormData(form: UploadForm): Promise<FormData> {
  const data = new FormData();
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined || value === null) continue;
    if (isFilePart(value)) data.append(key, { uri: value.uri, name: value.name, type: value.type } as any);
    else data.append(key, fieldText(value));
  }
  return data;
}

/** The form of a picked picture: one `photo` part. */
export function photoForm(uri: string): Promise<FormData> {
  return toFormData({ photo: photoPart(uri) });
}
