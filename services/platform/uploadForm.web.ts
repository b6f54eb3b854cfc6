import { fieldText, isFilePart, photoPart, type UploadForm } from '../upload';

/** The browser needs the file's bytes: a file part becomes a Blob read from the picked address. */
export async function toFormData(form: UploadForm): Promise<FormData> {
  const data = new FormData();
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined || value === null) continue;
    if (isFilePart(value)) {
      // The part keeps the name and type derived from its address, as on phones.
      const fetched = await (await fetch(value.uri)).blob();
      data.append(key, new Blob([fetched], { type: value.type }), value.name);
    } else {
      data.append(key, fieldText(value));
    }
  }
  return data;
}

/** The form of a picked picture: one `photo` part. */
export function photoForm(uri: string): Promise<FormData> {
  return toFormData({ photo: photoPart(uri) });
}
