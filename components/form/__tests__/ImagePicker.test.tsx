/*
 * Follows a picked picture from the tap on the camera button to the form handed to `saveImage`,
 * with the photo library and the alert mocked. The second group calls the web form builder
 * directly and checks that the fetched bytes become its one part. In both, the part's name is the
 * last piece of the address, and its type comes from the extension.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { Text } from 'react-native';

import { __ } from '../../../i18n';
import { alert } from '../../../services/platform/dialogs';
import { photoForm as webPhotoForm } from '../../../services/platform/uploadForm.web';
import ImagePicker from '../ImagePicker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));

const requestPermission = ExpoImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the mocked results, so the permission is granted
  // again here after a test that refused it.
  jest.clearAllMocks();
  requestPermission.mockResolvedValue({ granted: true });
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Sets the library's outcome, renders, taps and returns the `saveImage` mock. An Error makes the
 * launch reject, and anything else becomes its result. `props` are spread last, so they replace
 * the defaults.
 */
async function pickWith(result: unknown, props: Partial<Parameters<typeof ImagePicker>[0]> = {}) {
  if (result instanceof Error) launch.mockRejectedValue(result);
  else launch.mockResolvedValue(result);
  const saveImage = jest.fn();
  render(
    <ImagePicker
      image="https://server/logo.png"
      saveImage={saveImage}
      placeholder={<Text>🏆</Text>}
      {...props}
    />,
  );
  fireEvent.press(screen.getByTestId('image-picker-camera'));
  await flush();
  return saveImage;
}

const shownPicture = () => screen.getByTestId('image-picker-picture').props.source.uri;

describe('ImagePicker', () => {
  // Phones send the React Native form, whose file parts are records.
  const NodeFormData = global.FormData;
  // The React Native form keeps a file record as it is and offers `getParts()`. Node's form would
  // turn such a record into text.
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  // The web tests below need Node's form again, for its Blob parts and its `get`.
  afterAll(() => {
    global.FormData = NodeFormData;
  });

  // The extension is used as written: "shot.jpg" gives image/jpg, not image/jpeg, and a name
  // without a dot gives plain "image".
  it.each([
    ['file:///data/user/0/app/cache/IMG_1.jpeg', 'IMG_1.jpeg', 'image/jpeg'],
    ['file:///data/cache/shot.jpg', 'shot.jpg', 'image/jpg'],
    ['file:///data/cache/picture', 'picture', 'image'],
  ])('hands over one photo part for %s', async (uri, name, type) => {
    const saveImage = await pickWith({ canceled: false, assets: [{ uri }] });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
    expect(shownPicture()).toBe(uri);
    const [form, picked] = saveImage.mock.calls[0];
    expect(picked).toEqual({ uri });
    expect(form.getParts()).toEqual([expect.objectContaining({ fieldName: 'photo', uri, name, type })]);
  });

  it('does nothing when the picker is cancelled or fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const outcome of [{ canceled: true, assets: null }, new Error('picker broke')]) {
      const saveImage = await pickWith(outcome);
      expect(saveImage).not.toHaveBeenCalled();
      expect(shownPicture()).toBe('https://server/logo.png');
      // Ends this round's picker before the loop renders the next one, as automatic cleanup comes
      // only after the whole test.
      screen.unmount();
    }
    // Two outcomes but one warning: a cancelled pick stays silent.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('shows the permission alert and stops when the permission is refused', async () => {
    requestPermission.mockResolvedValue({ granted: false });
    // The library would deliver a picture here, so only the refused permission can keep
    // `saveImage` from being called.
    const saveImage = await pickWith({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] });
    expect(alert).toHaveBeenCalledWith(__('needCameraPermission'));
    expect(launch).not.toHaveBeenCalled();
    expect(saveImage).not.toHaveBeenCalled();
  });

  it('follows a new image from the parent', () => {
    const view = render(<ImagePicker image="https://server/a.png" />);
    view.rerender(<ImagePicker image="https://server/b.png" />);
    expect(shownPicture()).toBe('https://server/b.png');
  });
});

describe('the web form of a picked picture', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    ['blob:http://localhost:8081/3f2a-77', '3f2a-77', 'image'],
    ['http://localhost/files/IMG_1.jpeg', 'IMG_1.jpeg', 'image/jpeg'],
  ])('sends the bytes of %s as a Blob with the part name and type', async (uri, name, type) => {
    // The fetched Blob calls itself image/png, while the expected types follow the address, so the
    // part must not simply take over the Blob's own type.
    global.fetch = jest.fn(async () => ({
      blob: async () => new Blob(['png-bytes'], { type: 'image/png' }),
    })) as any;
    const form = await webPhotoForm(uri);
    expect(global.fetch).toHaveBeenCalledWith(uri);
    const part = form.get('photo') as File;
    expect(part.name).toBe(name);
    expect(part.type).toBe(type);
    expect(await part.text()).toBe('png-bytes');
    expect([...(form as any).keys()]).toEqual(['photo']);
  });
});
