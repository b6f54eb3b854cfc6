import { fieldText, isFilePart, photoPart, type UploadForm } from '../upload';

/** The browser needs the file's bytes: a file part becomes a Blob read from the picked address. */
export async function toFormData(form: UploadForm): Promise<FormData> {
  const data = new FormData();
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined || value === null) continue;
    if (isFilePart(value)) {
      const fetched = await (await fetch(value.uri)).blob();
      const blob = fetched.type ? fetched : new Blob([fetched], { type: value.type });
      data.append(key, blob, value.name);
    } else {
      data.append(key, fieldText(value));
    }
  }
  return data;
}

/** The form of a picked picture: one `photo` part, a Blob read from the address, with the part's name and type. */
export async function photoForm(uri: string): Promise<FormData> {
  const part = photoPart(uri);
  const fetched = await (await fetch(part.uri)).blob();
  const data = new FormData();
  data.append('photo', new Blob([fetched], { type: part.type }), part.name);
  return data;
}
