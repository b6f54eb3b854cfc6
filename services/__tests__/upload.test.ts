/*
 * Checks how a picked photo's address becomes a named and typed upload part, and how the browser
 * turns such a part into form data.
 */
import { toFormData as webForm } from '../platform/uploadForm.web';
import { photoPart } from '../upload';

describe('photoPart', () => {
  // A file's name and type come from its address; without an extension the type is just `image`. A
  // data address has no file name, so its media type supplies `photo.png`.
  it.each([
    ['file:///cache/ImagePicker/abc.jpeg', { name: 'abc.jpeg', type: 'image/jpeg' }],
    ['file:///cache/ImagePicker/noextension', { name: 'noextension', type: 'image' }],
    ['data:image/png;base64,iVBORw0KGgo=', { name: 'photo.png', type: 'image/png' }],
  ])('%s', (uri, expected) => {
    expect(photoPart(uri)).toEqual({ uri, ...expected });
  });
});

describe('a browser upload form', () => {
  it('carries the picked picture as a Blob with its file name, and the fields as text', async () => {
    // This Blob has no type of its own, so the `image/png` found below must come from the photo
    // record.
    const picked = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
    (global as any).fetch = jest.fn(async () => ({ blob: async () => picked }));
    const form = await webForm({
      photo: { uri: 'blob:http://localhost/1', name: 'logo.png', type: 'image/png' },
      competition: 'c1',
      index: 0,
      _id: undefined,
    });
    expect((global as any).fetch).toHaveBeenCalledWith('blob:http://localhost/1');
    const file = form.get('photo') as File;
    expect(file).toBeInstanceOf(Blob);
    expect([file.name, file.type, file.size]).toEqual(['logo.png', 'image/png', 4]);
    // The index 0 must be sent as text and not dropped as empty, while an undefined field is left
    // out.
    expect([form.get('competition'), form.get('index'), form.has('_id')]).toEqual(['c1', '0', false]);
  });
});
