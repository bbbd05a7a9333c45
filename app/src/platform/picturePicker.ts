import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { showToast } from './toast';

/** Where a picture comes from: the phone's gallery or its camera. */
export type PictureSource = 'gallery' | 'camera';

/** A picked picture, cropped and scaled, ready to hand to `upload`. */
export interface PickedPicture {
  uri: string;
  path: string;
  type: string;
  fileName: string;
}

export interface PictureSize {
  width: number;
  height: number;
}

export const PERMISSION_REFUSED = 'Ruvo butuh izin untuk mengambil gambar';
export const PICTURE_UNREADABLE = 'Gambar tidak bisa dibaca, coba gambar lain';

// PNG keeps a picture's transparent parts, which JPEG would turn black; at the sizes
// the app asks for the file stays small.
const PICTURE_TYPE = 'image/png';
const PICTURE_EXTENSION = '.png';

interface Area {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The largest area of `width` × `height` with the target's proportions, centred. */
export function centredCrop(width: number, height: number, target: PictureSize): Area {
  const ratio = target.width / target.height;
  const cropWidth = Math.min(width, Math.round(height * ratio));
  const cropHeight = Math.min(height, Math.round(width / ratio));
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** The last segment of a path or address, with an extension for the saved format. */
export function fileNameOf(path: string): string {
  const last = path.split(/[/\\]/).pop() || 'picture';
  return /\.[A-Za-z0-9]+$/.test(last) ? last : `${last}${PICTURE_EXTENSION}`;
}

/**
 * Only the camera needs the user's permission: the gallery opens the system's
 * photo picker, which hands over just the chosen picture, so the app asks for
 * no storage or media permission.
 */
async function allowed(source: PictureSource): Promise<boolean> {
  if (source === 'gallery') return true;
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/**
 * Lets the user pick a photo from the gallery or take one with the camera,
 * then crops it to the size's proportions and scales it to the size. On the
 * web both choices open the browser's file picker (a phone's browser may offer
 * its camera for the camera choice). Answers nothing when the user cancels or
 * refuses the permission, and says so when the picture cannot be read; it
 * never fails.
 */
export async function pickPicture(
  source: PictureSource,
  size: PictureSize,
): Promise<PickedPicture | undefined> {
  try {
    return await pickAndCrop(source, size);
  } catch {
    showToast(PICTURE_UNREADABLE);
    return undefined;
  }
}

async function pickAndCrop(
  source: PictureSource,
  size: PictureSize,
): Promise<PickedPicture | undefined> {
  if (!(await allowed(source))) {
    showToast(PERMISSION_REFUSED);
    return undefined;
  }
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [size.width, size.height],
    quality: 1,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;

  const context = ImageManipulator.manipulate(asset.uri);
  if (asset.width > 0 && asset.height > 0) {
    context.crop(centredCrop(asset.width, asset.height, size));
  }
  const rendered = await context.resize(size).renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
  return { uri: saved.uri, path: saved.uri, type: PICTURE_TYPE, fileName: fileNameOf(saved.uri) };
}
