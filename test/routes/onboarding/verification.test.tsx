/*
 * Drives the document step of onboarding: picking a photo, uploading it at once, then submitting
 * the key the server returned together with a document kind. The image picker is replaced by mock
 * functions, so each test decides what permissions, camera, library and a pending result answer,
 * while a fake server does the same for the upload and the submission. `beforeEach` puts the
 * picker back to granted permissions and a cancelled pick; `open` then renders the step, and
 * `addPhoto` brings it to the state with a held photo. Arrangements that the screen reads on entry
 * have to be made before `open`.
 */
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Platform } from 'react-native';

import { queryKeys } from '@/core/queries/keys';
import { deferred, fakeApi, type FakeReply } from '@/test/fake-api';
import { renderApp } from '@/test/render';

// Jest moves this call above the imports, so the screen and this file both receive these functions
// in place of the native module. They have no behaviour until `beforeEach` gives them one.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

/**
 * Changes the type only: these are the same functions the screen calls, now with their mock
 * methods visible to TypeScript.
 */
const device = jest.mocked(ImagePicker);

type App = ReturnType<typeof renderApp>;

const UPLOAD = 'POST /uploads';
const SUBMIT = 'POST /contractor/verifications';
const NO_PERMISSION = 'Permission is needed to add a photo.';

const granted = { status: 'granted' } as ImagePicker.CameraPermissionResponse;
const denied = { status: 'denied' } as ImagePicker.CameraPermissionResponse;
/**
 * The asset is spread after the default size, so a test names just the fields it cares about and
 * may override the size.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset> & { uri: string }) =>
  ({
    canceled: false,
    assets: [{ width: 800, height: 600, ...asset }],
  }) as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns null when no photo is shown, so the same helper serves checks for absence and for the
 * photo's source.
 */
const preview = () => screen.queryByLabelText('Document photo');

/**
 * Uploads get the fixed key uploads/k1.jpg unless `table` says otherwise, which is why that key
 * turns up in the expected submissions. The leads are answered because a submission leads to that
 * screen.
 */
async function open(table: Parameters<typeof fakeApi>[0] = {}) {
  const server = fakeApi({
    [UPLOAD]: { body: { key: 'uploads/k1.jpg' } },
    [SUBMIT]: { status: 201, body: { id: 5, status: 'pending' } },
    'GET /leads': { body: [] },
    ...table,
  });
  const app = renderApp('/onboarding/verification', { token: 'tok' });
  await screen.findByText("Show us you're real");
  return { app, server };
}

/** Takes a photo with the camera and waits until it shows. */
async function addPhoto(app: App, uri = 'file:///doc-1.jpg') {
  // Queued for one launch; a later launch falls back to the cancelled result from `beforeEach`.
  device.launchCameraAsync.mockResolvedValueOnce(picked({ uri }));
  await app.user.press(button('Take photo'));
  // The preview shows after the upload has answered, so on return the photo's key is held and the
  // step can be submitted.
  await waitFor(() => expect(preview()).toHaveProp('source', { uri }));
}

// `mockReset` also drops one-time results that a test queued and did not use, so they cannot leak
// into the next one. The defaults have to be set after it, since it removes them too.
beforeEach(() => {
  device.requestCameraPermissionsAsync.mockReset().mockResolvedValue(granted);
  device.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue(granted);
  device.launchCameraAsync.mockReset().mockResolvedValue(cancelled);
  device.launchImageLibraryAsync.mockReset().mockResolvedValue(cancelled);
  device.getPendingResultAsync.mockReset().mockResolvedValue(null);
});

describe('OnboardingVerification', () => {
  it.each([
    [
      'Take photo',
      'a camera shot without name or type',
      { uri: 'file:///cam.jpg' },
      { name: 'document.jpg', type: 'image/jpeg' },
    ],
    [
      'Choose from library',
      'a library image with its own name and type',
      { uri: 'file:///clearance.png', fileName: 'clearance.png', mimeType: 'image/png' },
      { name: 'clearance.png', type: 'image/png' },
    ],
  ])('"%s" uploads %s at once and shows it', async (label, _case, asset, sentAs) => {
    // Puts the expected launcher first and the other second, so the checks below can also show
    // that the wrong picker stayed closed.
    const [launch, other] =
      label === 'Take photo'
        ? [device.launchCameraAsync, device.launchImageLibraryAsync]
        : [device.launchImageLibraryAsync, device.launchCameraAsync];
    launch.mockResolvedValueOnce(picked(asset));
    const { app, server } = await open();
    expect(button('Submit for review')).toBeDisabled();

    await app.user.press(button(label));
    await waitFor(() => expect(preview()).toHaveProp('source', { uri: asset.uri }));
    // On iOS the camera needs its permission; the system's photo picker needs none.
    expect(device.requestCameraPermissionsAsync).toHaveBeenCalledTimes(
      label === 'Take photo' ? 1 : 0,
    );
    expect(device.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(launch).toHaveBeenCalledWith({ quality: 0.7 });
    expect(other).not.toHaveBeenCalled();
    // The upload is recorded as name and value pairs in order. The camera shot carries no name or
    // type, so it is sent as document.jpg and image/jpeg; the library image keeps its own.
    // `objectContaining` allows further properties on the file.
    expect(server.sent(UPLOAD)[0]?.body).toEqual([
      ['purpose', 'verification'],
      ['file', expect.objectContaining({ uri: asset.uri, ...sentAs })],
    ]);
    expect(server.sent(UPLOAD)[0]?.headers.authorization).toBe('Bearer tok');
    expect(button('Submit for review')).toBeEnabled();
  });

  it.each([
    [
      'untouched kind and a blank issuer',
      null,
      '   ',
      { kind: 'barangay_clearance', document_key: 'uploads/k1.jpg' },
    ],
    [
      'a chosen kind and a padded issuer',
      'Government ID',
      '  Barangay Mandalagan  ',
      { kind: 'govt_id', issuing_body: 'Barangay Mandalagan', document_key: 'uploads/k1.jpg' },
    ],
  ])(
    'submits %s, then replaces the step with the leads',
    async (_case, kindLabel, issuer, body) => {
      const { app, server } = await open();
      // A null label leaves the radios untouched, so the body must carry the preselected
      // barangay_clearance.
      if (kindLabel) await app.user.press(screen.getByRole('radio', { name: kindLabel }));
      // The issuer is trimmed before it is sent: the padded text loses its outer spaces, and three
      // blanks leave nothing, so that body has no issuing_body.
      await app.user.type(screen.getByLabelText('Issued by (optional)'), issuer);
      await addPhoto(app);
      await app.user.press(button('Submit for review'));

      await waitFor(() => expect(app.getPathname()).toBe('/leads'));
      expect(server.sent(SUBMIT).map((request) => request.body)).toEqual([body]);
      // Undefined means the cache has no entry under this key, which asks for more than an entry
      // marked as stale.
      expect(app.client.getQueryState(queryKeys.contractorMe)).toBeUndefined();
    },
  );

  it('lists the five kinds with the clearance chosen, and moves the choice on a tap', async () => {
    const { app } = await open();
    const labels = [
      'Barangay clearance',
      'Government ID',
      "Mayor's permit",
      'TESDA National Certificate',
      'PRC licence',
    ];
    // Comparing the whole list of labels fixes the order and the number of the kinds as well as
    // their wording.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(
      labels,
    );
    expect(screen.getByRole('radio', { name: 'Barangay clearance' })).toBeChecked();
    await app.user.press(screen.getByRole('radio', { name: 'PRC licence' }));
    expect(screen.getByRole('radio', { name: 'PRC licence' })).toBeChecked();
    // Choosing one kind has to release the previous one.
    expect(screen.getByRole('radio', { name: 'Barangay clearance' })).not.toBeChecked();
  });

  it('shows the permission message without opening a picker; a cancelled picker then clears it', async () => {
    // Refuses the first request only; the second press gets the granted default and reaches the
    // picker.
    device.requestCameraPermissionsAsync.mockResolvedValueOnce(denied);
    const { app, server } = await open();
    await app.user.press(button('Take photo'));
    expect(await screen.findByText(NO_PERMISSION)).toBeOnTheScreen();
    expect(device.launchCameraAsync).not.toHaveBeenCalled();

    await app.user.press(button('Take photo'));
    await waitFor(() => expect(device.launchCameraAsync).toHaveBeenCalledTimes(1));
    // A cancelled pick brings no photo, but the attempt itself still removes the message left by
    // the refusal.
    await waitFor(() => expect(screen.queryByText(NO_PERMISSION)).toBeNull());
    expect(preview()).toBeNull();
    expect(server.sent(UPLOAD)).toHaveLength(0);
    expect(button('Submit for review')).toBeDisabled();
  });

  // The arrangements are functions because the table is built before `beforeEach` runs, and its
  // reset would drop a result queued that early.
  it.each([
    [
      'the picker fails',
      () => device.launchImageLibraryAsync.mockRejectedValueOnce(new Error('picker crashed')),
    ],
    [
      'the picker returns no image',
      () => device.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [] }),
    ],
  ])('ends quietly when %s', async (_case, arrange) => {
    // The failing submission serves to put a banner on the screen. Its disappearance after the
    // next press shows that the pick was handled, which a quiet ending would otherwise not reveal.
    const { app, server } = await open({
      [SUBMIT]: { status: 500, body: { message: 'Server error.' } },
    });
    await addPhoto(app);
    await app.user.press(button('Submit for review'));
    expect(await screen.findByText('Server error.')).toBeOnTheScreen();

    arrange();
    await app.user.press(button('Choose from library'));
    await waitFor(() => expect(screen.queryByText('Server error.')).toBeNull());
    expect(preview()).toHaveProp('source', { uri: 'file:///doc-1.jpg' });
    // The one upload is the one from `addPhoto`; neither a crash nor an empty result sends
    // another.
    expect(server.sent(UPLOAD)).toHaveLength(1);
  });

  it.each<[string, FakeReply, string]>([
    [
      'answers an error',
      { status: 413, body: { message: 'The file is too large.' } },
      'The file is too large.',
    ],
    ['cannot be reached', 'unreachable', 'Network request failed'],
  ])('keeps the first photo when a second upload %s', async (_case, reply, message) => {
    const { app, server } = await open();
    await addPhoto(app, 'file:///first.jpg');

    const second = deferred<FakeReply>();
    // Set after the first photo is held, so the pending reply applies to the replacement alone.
    server.on(UPLOAD, () => second.promise);
    device.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///second.jpg' }));
    await app.user.press(button('Choose from library'));
    // Waits until the second upload is out; before that, the checks below would say nothing about
    // the time during the upload.
    await waitFor(() => expect(server.sent(UPLOAD)).toHaveLength(2));
    // While the replacement uploads, the held photo stays shown and submittable.
    expect(preview()).toHaveProp('source', { uri: 'file:///first.jpg' });
    expect(screen.queryByLabelText('Document photo…')).toBeNull();
    expect(button('Submit for review')).toBeEnabled();

    await act(async () => second.resolve(reply));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(preview()).toHaveProp('source', { uri: 'file:///first.jpg' });

    await app.user.press(button('Submit for review'));
    await waitFor(() => expect(server.sent(SUBMIT)).toHaveLength(1));
    // The key is still that of the first upload, matching the photo that remained on screen.
    expect(server.sent(SUBMIT)[0]?.body).toEqual({
      kind: 'barangay_clearance',
      document_key: 'uploads/k1.jpg',
    });
  });

  it('shows a grey square with a spinner while the first photo uploads', async () => {
    const upload = deferred<FakeReply>();
    const { app } = await open({ [UPLOAD]: () => upload.promise });
    device.launchCameraAsync.mockResolvedValueOnce(picked({ uri: 'file:///doc.jpg' }));
    await app.user.press(button('Take photo'));
    // The trailing ellipsis in the label marks the placeholder shown during the upload; the
    // finished photo has the label without it.
    expect(await screen.findByLabelText('Document photo…')).toBeOnTheScreen();
    expect(button('Submit for review')).toBeDisabled();

    await act(async () => upload.resolve({ body: { key: 'uploads/doc.jpg' } }));
    await waitFor(() => expect(preview()).toHaveProp('source', { uri: 'file:///doc.jpg' }));
    expect(screen.queryByLabelText('Document photo…')).toBeNull();
  });

  it('holds the photo picked last when overlapping uploads answer out of order', async () => {
    // One held reply per upload, so the test decides which of the two is answered first.
    const answers = [deferred<FakeReply>(), deferred<FakeReply>()];
    const { app, server } = await open({
      // The request is already counted when the reply is chosen: the first upload sees a length of
      // 1 and takes answers[0], the second takes answers[1]. `server` is read when an upload
      // arrives, by which time `open` has returned it.
      [UPLOAD]: () => answers[server.sent(UPLOAD).length - 1]!.promise,
    });
    device.launchCameraAsync.mockResolvedValueOnce(picked({ uri: 'file:///older.jpg' }));
    device.launchImageLibraryAsync.mockResolvedValueOnce(picked({ uri: 'file:///newer.jpg' }));
    await app.user.press(button('Take photo'));
    await app.user.press(button('Choose from library'));
    // Both uploads have to be out before either is answered, otherwise they would not overlap.
    await waitFor(() => expect(server.sent(UPLOAD)).toHaveLength(2));

    await act(async () => answers[1]!.resolve({ body: { key: 'uploads/newer.jpg' } }));
    await waitFor(() => expect(preview()).toHaveProp('source', { uri: 'file:///newer.jpg' }));
    // The late answer belongs to the older pick and must be dropped. If the last answer won
    // instead of the last pick, older.jpg would replace the newer photo here.
    await act(async () => answers[0]!.resolve({ body: { key: 'uploads/older.jpg' } }));
    expect(preview()).toHaveProp('source', { uri: 'file:///newer.jpg' });

    await app.user.press(button('Submit for review'));
    await waitFor(() => expect(server.sent(SUBMIT)).toHaveLength(1));
    // The submitted key has to belong to the photo on screen, so the late answer may not change
    // the key either.
    expect(server.sent(SUBMIT)[0]?.body).toEqual({
      kind: 'barangay_clearance',
      document_key: 'uploads/newer.jpg',
    });
  });

  it('sends one submission for a quick double tap; a failure keeps everything and is not cleared by the retry', async () => {
    const answer = deferred<FakeReply>();
    const { app, server } = await open({ [SUBMIT]: () => answer.promise });
    await app.user.press(screen.getByRole('radio', { name: "Mayor's permit" }));
    await addPhoto(app);

    // Both presses are sent without an await between them, while the held reply keeps the first
    // submission open.
    fireEvent.press(button('Submit for review'));
    fireEvent.press(button('Submit for review'));
    expect(await screen.findByLabelText('Submit for review…')).toBeOnTheScreen();
    await act(async () =>
      answer.resolve({
        status: 422,
        body: { message: 'Invalid.', errors: { kind: ['Pick a document kind.'] } },
      }),
    );

    expect(await screen.findByText('Pick a document kind.')).toBeOnTheScreen();
    expect(server.sent(SUBMIT)).toHaveLength(1);
    // The mayor's permit is not the preselected kind, so finding it checked shows that the failure
    // did not reset the form.
    expect(screen.getByRole('radio', { name: "Mayor's permit" })).toBeChecked();
    expect(preview()).toHaveProp('source', { uri: 'file:///doc-1.jpg' });
    expect(button('Submit for review')).toBeEnabled();

    // Holds the second attempt open to show that the old error stays up while it runs.
    const retry = deferred<FakeReply>();
    server.on(SUBMIT, () => retry.promise);
    await app.user.press(button('Submit for review'));
    expect(await screen.findByLabelText('Submit for review…')).toBeOnTheScreen();
    expect(screen.getByText('Pick a document kind.')).toBeOnTheScreen();
    await act(async () => retry.resolve({ status: 201, body: {} }));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // Two equal bodies: one from the double tap and one from the retry, which needed neither a new
    // upload nor a new choice.
    expect(server.sent(SUBMIT).map((request) => request.body)).toEqual([
      { kind: 'mayors_permit', document_key: 'uploads/k1.jpg' },
      { kind: 'mayors_permit', document_key: 'uploads/k1.jpg' },
    ]);
  });

  // These replies have a success status but no usable key. Status alone is therefore not enough:
  // without a text key there is nothing to submit, and the general error message appears.
  it.each([
    ['204', { status: 204 }],
    ['an empty body', { status: 201, text: '' }],
    ['a record without a key', { status: 201, body: {} }],
    ['a key that is not text', { status: 201, body: { key: 5 } }],
  ])('an upload answered with %s holds no photo and says so', async (_case, reply) => {
    const { app, server } = await open({ [UPLOAD]: reply });
    device.launchCameraAsync.mockResolvedValueOnce(picked({ uri: 'file:///doc-1.jpg' }));
    await app.user.press(button('Take photo'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // No photo is held: none is shown and there is nothing to submit.
    expect(preview()).toBeNull();
    expect(button('Submit for review')).toBeDisabled();
    expect(server.sent(SUBMIT)).toHaveLength(0);
  });

  describe('on Android', () => {
    // Makes the screen believe it runs on Android. The restore after each test undoes this
    // together with the spies on the version.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
    afterEach(() => jest.restoreAllMocks());

    // The last column lists the expected permission requests in order, each with its arguments.
    // The cases sit around two borders: at API 28 the camera also needs the library permission,
    // asked with `true` for write-only, and at 29 it no longer does; at 32 the library still asks,
    // and at 33 it asks for nothing.
    it.each<[string, number, string, [string, unknown[]][]]>([
      [
        'Android 9',
        28,
        'Take photo',
        [
          ['camera', []],
          ['library', [true]],
        ],
      ],
      ['Android 10', 29, 'Take photo', [['camera', []]]],
      ['Android 12', 32, 'Choose from library', [['library', []]]],
      ['Android 13', 33, 'Choose from library', []],
      ['Android 14', 34, 'Take photo', [['camera', []]]],
    ])(
      'on %s (API %i) "%s" asks for just what the picker needs there',
      async (_v, api, label, asked) => {
        // `Version` is replaced through its getter, and before the render, so the screen finds the
        // case's API level whenever it reads it.
        jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
        // One list shared by both functions keeps the order between them, which separate call
        // counts could not show.
        const calls: [string, unknown[]][] = [];
        device.requestCameraPermissionsAsync.mockImplementation(async (...args: unknown[]) => {
          calls.push(['camera', args]);
          return granted;
        });
        device.requestMediaLibraryPermissionsAsync.mockImplementation(
          async (...args: unknown[]) => {
            calls.push(['library', args]);
            return granted as ImagePicker.MediaLibraryPermissionResponse;
          },
        );
        const launch =
          label === 'Take photo' ? device.launchCameraAsync : device.launchImageLibraryAsync;
        launch.mockResolvedValueOnce(picked({ uri: 'file:///doc.jpg' }));
        const { app } = await open();

        await app.user.press(button(label));
        await waitFor(() => expect(preview()).toHaveProp('source', { uri: 'file:///doc.jpg' }));
        // Exact equality also fails on a request too many, so the empty list for Android 13 means
        // that nothing was asked.
        expect(calls).toEqual(asked);
      },
    );

    it('below Android 13 a refused storage permission stops the library with the message', async () => {
      // API 30 lies below 33, so the library still depends on the storage permission there.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
      device.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({
        ...denied,
        canAskAgain: true,
      } as ImagePicker.MediaLibraryPermissionResponse);
      const { app } = await open();
      await app.user.press(button('Choose from library'));
      expect(await screen.findByText(NO_PERMISSION)).toBeOnTheScreen();
      expect(device.launchImageLibraryAsync).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['refused for good', true, false],
    ['refused, and the phone may ask again', false, true],
  ])(
    'when the camera permission is %s, "Open settings" shows: %p',
    async (_case, offered, canAskAgain) => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      // The two flags are opposites in both cases: the settings link is offered exactly when the
      // phone will not ask again, as another press could not bring up the question.
      device.requestCameraPermissionsAsync.mockResolvedValueOnce({ ...denied, canAskAgain });
      const { app } = await open();
      await app.user.press(button('Take photo'));
      expect(await screen.findByText(NO_PERMISSION)).toBeOnTheScreen();

      // `queryByRole` gives null for a missing link, so one comparison covers the case with the
      // link and the one without.
      const link = screen.queryByRole('link', { name: 'Open settings' });
      expect(link !== null).toBe(offered);
      if (link) {
        await app.user.press(link);
        expect(openSettings).toHaveBeenCalledTimes(1);
      }

      // The next try starts over: granted, the link and the banner go.
      device.launchCameraAsync.mockResolvedValueOnce(picked({ uri: 'file:///doc.jpg' }));
      await app.user.press(button('Take photo'));
      await waitFor(() => expect(preview()).toHaveProp('source', { uri: 'file:///doc.jpg' }));
      expect(screen.queryByRole('link', { name: 'Open settings' })).toBeNull();
      expect(screen.queryByText(NO_PERMISSION)).toBeNull();
      // `beforeEach` resets the picker functions but not this spy, so the test puts the real
      // function back itself.
      openSettings.mockRestore();
    },
  );

  it('holds the photo that came back after Android ended the app while the camera was open', async () => {
    // Queued before the render because the step asks for a pending result on its own, without a
    // press. On other entries the default null means there is none.
    device.getPendingResultAsync.mockResolvedValueOnce(
      picked({ uri: 'file:///pending.jpg', fileName: 'pending.jpg', mimeType: 'image/jpeg' }),
    );
    const { app, server } = await open();

    await waitFor(() => expect(preview()).toHaveProp('source', { uri: 'file:///pending.jpg' }));
    // The recovered photo goes through the same upload as a fresh one and keeps its own file name.
    expect(server.sent(UPLOAD)[0]?.body).toEqual([
      ['purpose', 'verification'],
      ['file', expect.objectContaining({ uri: 'file:///pending.jpg', name: 'pending.jpg' })],
    ]);
    // Nothing was asked or opened: the photo was taken before the app was ended.
    expect(device.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(device.launchCameraAsync).not.toHaveBeenCalled();

    await app.user.press(button('Submit for review'));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // From here it counts like a photo taken in this session: its key goes out with the
    // preselected kind.
    expect(server.sent(SUBMIT)[0]?.body).toEqual({
      kind: 'barangay_clearance',
      document_key: 'uploads/k1.jpg',
    });
  });

  // Three results that are not null and yet hold no usable photo: a cancel, an error object
  // without assets, and an asset whose `uri` is a number.
  it.each([
    ['a cancel', cancelled],
    ['an error result', { code: 'ERR_FAILED', message: 'Could not read the photo' }],
    ['an image without an address', { canceled: false, assets: [{ uri: 5 }] }],
  ])('a pending result that is %s holds nothing and shows nothing', async (_case, result) => {
    device.getPendingResultAsync.mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
    const { server } = await open();
    await waitFor(() => expect(device.getPendingResultAsync).toHaveBeenCalled());
    // Being called is not the same as being handled: this empty turn lets the work after the
    // pending result finish, so the checks for absence do not run too early.
    await act(async () => undefined);
    expect(server.sent(UPLOAD)).toHaveLength(0);
    expect(preview()).toBeNull();
    // The person did not press anything here, so a bad pending result must not show an error
    // either.
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    expect(button('Submit for review')).toBeDisabled();
  });

  it('"Skip for now" replaces the step with the leads and sends nothing', async () => {
    const { app, server } = await open();
    await app.user.press(screen.getByRole('link', { name: 'Skip for now' }));
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // Reads are left out of the count because the leads screen may fetch its data; what must be
    // missing is a request that writes.
    expect(server.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);
    // The heading is gone as well as the path changed, which fits a step that was replaced and not
    // covered by a pushed screen.
    expect(screen.queryByText("Show us you're real")).toBeNull();
  });
});
