import type {
  ImagePickerErrorResult,
  ImagePickerResult,
  PermissionResponse,
} from 'expo-image-picker';
import { Platform } from 'react-native';

export type PhotoSource = 'camera' | 'library';

type Picker = Pick<
  typeof import('expo-image-picker'),
  'requestCameraPermissionsAsync' | 'requestMediaLibraryPermissionsAsync'
>;

/** What the permission prompts answered: whether the picker may open, and whether only the phone's settings can change a refusal now. */
export type PhotoPermission = { granted: boolean; refusedForGood: boolean };

// Android versions by API level, as Platform.Version gives them on Android.
const ANDROID_10 = 29;
const ANDROID_13 = 33;

const androidVersion = (): number | null =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;

/**
 * The prompts a photo source needs before its picker opens on this phone, and nothing more:
 * - the camera needs the camera permission, and below Android 10 also the storage write
 *   permission the picker saves the shot through (the picker would ask for it itself, and a
 *   refusal would reach the app only as a failure);
 * - the photo library opens the system's picker, which needs no permission on iOS or from
 *   Android 13 on; below Android 13 the app asks for the storage permissions the picker declares
 *   there. A browser's file chooser needs none either.
 */
function prompts(picker: Picker, source: PhotoSource): (() => Promise<PermissionResponse>)[] {
  const android = androidVersion();
  if (source === 'camera') {
    const camera = () => picker.requestCameraPermissionsAsync();
    if (android !== null && android < ANDROID_10) {
      return [camera, () => picker.requestMediaLibraryPermissionsAsync(true)];
    }
    return [camera];
  }
  if (android !== null && android < ANDROID_13) {
    return [() => picker.requestMediaLibraryPermissionsAsync()];
  }
  return [];
}

/** Asks, one after the other, for what `source` needs; stops at the first refusal. */
export async function askForPhotoSource(
  picker: Picker,
  source: PhotoSource,
): Promise<PhotoPermission> {
  for (const ask of prompts(picker, source)) {
    const answer = await ask();
    if (answer.status !== 'granted') {
      // A browser keeps a refusal in its own site settings, which no page can open.
      return {
        granted: false,
        refusedForGood: answer.canAskAgain === false && Platform.OS !== 'web',
      };
    }
  }
  return { granted: true, refusedForGood: false };
}

/** A picked photo as the upload takes it: its local address, and its name and type when known. */
export type PickedPhoto = { uri: string; fileName?: string; mimeType?: string };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The photo of a camera or library result, read once here: the first image with a local
 * address, or null for a cancel, an error result, nothing at all or anything else.
 */
export function pickedPhoto(
  result: ImagePickerResult | ImagePickerErrorResult | null | undefined,
): PickedPhoto | null {
  if (typeof result !== 'object' || result === null || !('canceled' in result)) return null;
  if (result.canceled !== false || !Array.isArray(result.assets)) return null;
  const first: unknown = result.assets[0];
  if (typeof first !== 'object' || first === null) return null;
  const { uri, fileName, mimeType } = first as Record<string, unknown>;
  const address = text(uri);
  if (!address) return null;
  return { uri: address, fileName: text(fileName), mimeType: text(mimeType) };
}
