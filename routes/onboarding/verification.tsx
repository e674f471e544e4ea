import type { ImagePickerOptions } from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DOCUMENT_KINDS } from '@/contract/vocabulary';
import { useAction, useBanner } from '@/core/action';
import { uploadFile, type VerificationBody } from '@/core/api';
import { useSubmitVerification } from '@/core/queries/contractor';
import {
  askForPhotoSource,
  DOCUMENT_KIND_OPTIONS,
  type DocumentKind,
  PhotoPreview,
  type PhotoSource,
  type PickedPhoto,
  pickedPhoto,
} from '@/features/verification';
import {
  Button,
  ButtonRow,
  ErrorBanner,
  Explainer,
  FieldLabel,
  FormScroll,
  Headline,
  layout,
  RadioGroup,
  spacing,
  TextField,
  OpenSettingsButton,
} from '@/ui';

/** A photo whose upload succeeded: where it lies on the device, and the key the server stored it under. */
type Photo = { uri: string; key: string };

const EXPLAINER =
  "We manually review every submission — it's how customers know they're dealing with a real person. This takes a day or two; you can browse leads while you wait, but can't unlock any until you're approved.";
const NO_PERMISSION = 'Permission is needed to add a photo.';
const NO_PHOTO = 'Add a photo first.';

function verificationBody(
  kind: DocumentKind,
  issuer: string,
  photo: Photo | null,
): VerificationBody | null {
  if (!photo) return null;
  const issuingBody = issuer.trim();
  return { kind, ...(issuingBody === '' ? {} : { issuingBody }), documentKey: photo.key };
}

// Only this step uses the image picker, so it loads with the step rather than with the app.
const loadImagePicker = () => import('expo-image-picker');

export default function OnboardingVerification() {
  const router = useRouter();
  const [kind, setKind] = useState<DocumentKind>(DOCUMENT_KINDS[0]);
  const [issuer, setIssuer] = useState('');
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [uploads, setUploads] = useState(0);
  const banner = useBanner();
  // A permission was refused for good: only the phone's settings can give it now.
  const [askInSettings, setAskInSettings] = useState(false);

  // Photo actions may overlap (the buttons stay live while one uploads, and a browser's file chooser
  // may never report a cancel). Each upload is numbered, and a success is kept only when no upload
  // started after it has already succeeded, so the newest good photo wins whatever order answers
  // arrive in and a failure never displaces a held photo.
  const lastStarted = useRef(0);
  const lastHeld = useRef(0);

  const submission = useAction(useSubmitVerification(), {
    banner,
    onSuccess: () => router.replace('/leads'),
  });

  async function upload(picked: PickedPhoto) {
    const attempt = ++lastStarted.current;
    setUploads((running) => running + 1);
    try {
      const uploaded = await uploadFile('verification', {
        uri: picked.uri,
        name: picked.fileName ?? 'document.jpg',
        type: picked.mimeType ?? 'image/jpeg',
      });
      if (attempt > lastHeld.current) {
        lastHeld.current = attempt;
        setPhoto({ uri: picked.uri, key: uploaded.key });
      }
    } catch (failure) {
      banner.fail(failure);
    } finally {
      setUploads((running) => running - 1);
    }
  }

  // Android may end the app while the camera or the library is open; the photo then comes back
  // as the picker's pending result once the app runs again, and is held as if just picked.
  const takePending = useEffectEvent((picked: PickedPhoto) => void upload(picked));
  useEffect(() => {
    let live = true;
    // Fetched as the step opens, so that a tap does not wait for it.
    loadImagePicker()
      .then((ImagePicker) => ImagePicker.getPendingResultAsync())
      .then((result) => {
        const picked = pickedPhoto(result);
        if (live && picked) takePending(picked);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Not single-flight: a browser's file chooser may never report a cancel, and a guard would then
  // hold both photo buttons for good. It clears the banner as the screen's own actions do.
  async function pickAndUpload(source: PhotoSource) {
    banner.clear();
    setAskInSettings(false);
    let picked: PickedPhoto | null;
    try {
      const ImagePicker = await loadImagePicker();
      const permission = await askForPhotoSource(ImagePicker, source);
      if (!permission.granted) {
        banner.show(NO_PERMISSION);
        setAskInSettings(permission.refusedForGood);
        return;
      }
      const options: ImagePickerOptions = { quality: 0.7 };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      picked = pickedPhoto(result);
    } catch {
      // A failing permission request or picker simply ends the action.
      return;
    }
    if (picked) await upload(picked);
  }

  function submit() {
    const body = verificationBody(kind, issuer, photo);
    if (body) submission.run(body);
    else banner.show(NO_PHOTO);
  }

  return (
    <FormScroll style={layout.screen} contentContainerStyle={layout.content}>
      <Headline>Show us you&apos;re real</Headline>
      <Explainer>{EXPLAINER}</Explainer>
      <ErrorBanner message={banner.text} />

      <RadioGroup
        label="What are you submitting?"
        options={DOCUMENT_KIND_OPTIONS}
        value={kind}
        onChange={setKind}
      />

      <TextField
        label="Issued by (optional)"
        value={issuer}
        onChangeText={setIssuer}
        placeholder="e.g. Barangay Mandalagan"
      />

      <View style={styles.group}>
        <FieldLabel>Photo</FieldLabel>
        <PhotoPreview uri={photo?.uri} busy={uploads > 0} accessibilityLabel="Document photo" />
        <ButtonRow>
          <Button
            variant="secondary"
            small
            label="Take photo"
            onPress={() => void pickAndUpload('camera')}
          />
          <Button
            variant="secondary"
            small
            label="Choose from library"
            onPress={() => void pickAndUpload('library')}
          />
        </ButtonRow>
        {askInSettings && banner.text === NO_PERMISSION ? <OpenSettingsButton /> : null}
      </View>

      <Button
        variant="primary"
        label="Submit for review"
        disabled={!photo}
        busy={submission.pending}
        onPress={submit}
      />
      <Button
        variant="quiet"
        role="link"
        label="Skip for now"
        onPress={() => router.replace('/leads')}
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
});
