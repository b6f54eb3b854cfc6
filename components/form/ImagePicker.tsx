/*
 * Lets the user pick a picture from the media library, previews it and passes it to the parent as
 * an upload form. Both touch targets of the framed layout, and the single one of the simple
 * layout, run the same picking routine: permission first, then the library, then the preview, then
 * the form. The preview is local state that starts from the parent's address and is replaced
 * either by a pick or by a new address from the parent.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { __ } from '../../i18n';
import { IconCameraFill } from '../../icons';
import { alert } from '../../services/platform/dialogs';
import { photoForm } from '../../services/platform/uploadForm';
import { defaultStyle } from '../../styles';

export type ImagePickerProps = {
  /** The address of the current picture. */
  image?: string | null;
  /** Shown while there is no picture. */
  placeholder?: ReactNode;
  /** Only the placeholder, as the touch target, without a frame. */
  simple?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Receives the multipart form (one `photo` part) and the picked picture's address. */
  saveImage?: (form: FormData, picked: { uri: string }) => void;
  testID?: string;
};

/** Picks a square picture from the media library, shows it at once and hands the parent its upload form. */
export default function ImagePicker({
  image,
  placeholder,
  simple,
  style,
  saveImage,
  testID,
}: ImagePickerProps) {
  const [shown, setShown] = useState<string | null | undefined>(image);

  // Runs only when the address changes, so a picked picture stays on screen while the parent keeps
  // passing the old address, and gives way once a different one arrives.
  useEffect(() => {
    setShown(image);
  }, [image]);

  const pick = async () => {
    try {
      const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      // Without permission the library is not opened and the picture shown stays as it was.
      if (!permission.granted) {
        alert(__('needCameraPermission'));
        return;
      }
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
      });
      // Cancelling and an empty asset list both end as undefined, so the next line leaves the
      // preview and the parent untouched.
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      if (!uri) return;
      // Set before the form is built, so the preview does not wait for `photoForm`.
      setShown(uri);
      if (saveImage) saveImage(await photoForm(uri), { uri });
    } catch (error) {
      console.warn('Picking a picture failed:', error);
    }
  };

  const id = testID ?? 'image-picker';

  if (simple) {
    return (
      <Pressable testID={id} accessibilityRole="imagebutton" onPress={pick}>
        {placeholder}
      </Pressable>
    );
  }

  return (
    <View style={styles.container}>
      <Pressable testID={id} accessibilityRole="imagebutton" onPress={pick} style={[styles.frame, style]}>
        {shown ? (
          <Image testID={`${id}-picture`} source={{ uri: shown }} style={styles.picture} />
        ) : (
          placeholder
        )}
      </Pressable>
      <Pressable testID={`${id}-camera`} accessibilityRole="button" onPress={pick} style={styles.camera}>
        <IconCameraFill width={36} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', alignSelf: 'center', paddingBottom: 10 },
  frame: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: defaultStyle.buttonSecondary,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 100, height: 100 },
  camera: { position: 'absolute', bottom: 0 },
});
