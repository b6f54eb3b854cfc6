// Multipart forms of the upload operations. A form is a plain record: a value shaped like a
// `FilePart` travels as a file, every other present value as text.

export type FilePart = { uri: string; name: string; type: string };

export type UploadForm = Record<string, unknown>;

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FilePart).uri === 'string' &&
    typeof (value as FilePart).name === 'string'
  );
}

/** The `photo` part of a picked picture: its address, the address's last segment, "image/<extension>". */
export function photoPart(uri: string): FilePart {
  if (uri.startsWith('data:')) {
    // A browser pick comes as a data address, whose segments name no file.
    const mime = uri.slice(5, uri.indexOf(';') > 0 ? uri.indexOf(';') : undefined) || 'image';
    const subtype = mime.includes('/') ? mime.split('/')[1] : '';
    return { uri, name: subtype ? `photo.${subtype}` : 'photo', type: mime };
  }
  const name = uri.split('?')[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  return { uri, name, type: extension ? `image/${extension}` : 'image' };
}

/** The text of a form field. */
export function fieldText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
