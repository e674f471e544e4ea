/*
 * Drives the business-profile step of onboarding through presses and typing, and checks the body
 * it sends, the messages it shows and the step that follows. open() renders the step over fake
 * server answers and returns the app together with the request log, while beforeEach gives the
 * mocked device a granted permission and a fixed position. A test that needs another device answer
 * sets it after that reset and before the press that uses it. Promises from deferred() hold a call
 * open, so the busy state and late answers can be checked. The last test walks the whole chain
 * from this step to the leads.
 */
import * as Location from 'expo-location';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { queryKeys } from '@/core/queries/keys';
import { deferred, fakeApi } from '@/test/fake-api';
import { renderApp } from '@/test/render';

// Jest hoists this call above the imports, so the screen gets the same mocks as the tests. The
// mocked module has only these two functions; a screen that starts using another member of
// expo-location needs it added here.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * jest.mocked changes only the type: this is the mocked module itself, with its mock methods
 * visible to TypeScript.
 */
const device = jest.mocked(Location);

/**
 * Serves both as a key in the fakeApi table and as the argument of server.sent, so the two cannot
 * drift apart.
 */
const UPDATE = 'PUT /contractor/profile';
const NO_PERMISSION = 'Location permission is needed to set where you work from.';
const NO_POSITION = "Couldn't get your location. You can try again.";
/**
 * The location button's name tells whether a position is held: this one while there is none,
 * LOCATION_SET once there is. The tests read that state from the name.
 */
const USE_LOCATION = 'Use my current location';
const LOCATION_SET = 'Location set — tap to update';

const granted = { status: 'granted' } as Location.LocationPermissionResponse;
/**
 * canAskAgain is not set here, so the test about the settings link adds it itself.
 */
const denied = { status: 'denied' } as Location.LocationPermissionResponse;
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

/**
 * Looks the button up afresh at each call, which the tests need because the location button
 * changes its name.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The table is spread last, so a test can replace a default answer, as the 422 case does. The
 * heading is awaited before returning, so callers can use the fields at once. The trades answer
 * serves the step that a successful "Continue" opens.
 */
async function open(table: Parameters<typeof fakeApi>[0] = {}) {
  const server = fakeApi({
    [UPDATE]: { body: { ok: true } },
    'GET /trades': { body: [] },
    ...table,
  });
  const app = renderApp('/onboarding/profile', { token: 'tok' });
  await screen.findByText('Tell customers about your business');
  return { app, server };
}

beforeEach(() => {
  // mockReset also drops answers queued with mockReturnValueOnce, so no refusal or failure leaks
  // into the next test. It removes the implementation too, which is why the normal answer has to
  // be set again after it.
  device.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(granted);
  device.getCurrentPositionAsync.mockReset().mockResolvedValue(at(10.6765, 122.9509));
});

describe('OnboardingProfile', () => {
  it('sends an empty object when nothing is filled in, then pushes the trades step', async () => {
    const { app, server } = await open();
    expect(button('Continue')).toBeEnabled();
    await app.user.press(button('Continue'));

    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/trades'));
    // Comparing the raw text proves that empty members are left out of the JSON, and the
    // one-element list proves that the update went out once.
    expect(server.sent(UPDATE).map((request) => request.bodyText)).toEqual(['{}']);
    expect(server.sent(UPDATE)[0]?.headers.authorization).toBe('Bearer tok');
  });

  // A decimal point ends the number, so "12.5 yrs" gives 12 and not 125, and leading zeros vanish
  // in the conversion. Zero is a real answer and is sent, while a blank name or years without
  // digits leave their member out.
  it.each([
    [
      'a padded name and "12 yrs"',
      '  Alpha Aircon  ',
      '12 yrs',
      { business_name: 'Alpha Aircon', years_experience: 12 },
    ],
    ['a blank name and "007"', '   ', '007', { years_experience: 7 }],
    ['no name and "0"', '', '0', { years_experience: 0 }],
    ['no name and "3.5" typed', '', '3.5', { years_experience: 3 }],
    ['no name and "12.5 yrs" typed', '', '12.5 yrs', { years_experience: 12 }],
    ['a name and letters only in the years', 'Bong', 'ten', { business_name: 'Bong' }],
  ])(
    'with %s sends the trimmed name and the years as a number',
    async (_case, name, years, body) => {
      const { app, server } = await open();
      if (name) await app.user.type(screen.getByLabelText('Business name (optional)'), name);
      await app.user.type(screen.getByLabelText('Years of experience (optional)'), years);
      await app.user.press(button('Continue'));

      await waitFor(() => expect(server.sent(UPDATE)).toHaveLength(1));
      expect(server.sent(UPDATE)[0]?.body).toEqual(body);
    },
  );

  it('keeps the whole years of a pasted decimal, and takes digits again after a deletion', async () => {
    const { app, server } = await open();
    const years = screen.getByLabelText('Years of experience (optional)');
    await app.user.paste(years, '3.5');
    expect(years).toHaveDisplayValue('3');
    // Were this digit taken, the pasted 3.5 would turn into 35 years. It is ignored because it
    // still stands behind the decimal point.
    await app.user.type(years, '5');
    expect(years).toHaveDisplayValue('3');
    // The deletion empties the field of its 3 and ends the effect of the decimal point, so the 4
    // is taken as a fresh number.
    await app.user.type(years, '{Backspace}4');
    expect(years).toHaveDisplayValue('4');
    await app.user.press(button('Continue'));
    await waitFor(() => expect(server.sent(UPDATE)).toHaveLength(1));
    expect(server.sent(UPDATE)[0]?.body).toEqual({ years_experience: 4 });
  });

  it('keeps only digits in the years field, wherever the other characters stand', async () => {
    const { app, server } = await open();
    const years = screen.getByLabelText('Years of experience (optional)');
    // Without a decimal point the digits join up across other characters: the 1 and the 2 of "1-2"
    // become 12.
    fireEvent.changeText(years, 'about 1-2 yrs');
    expect(years).toHaveDisplayValue('12');
    // Emptying the field leaves the member out altogether.
    await app.user.clear(years);
    await app.user.press(button('Continue'));
    await waitFor(() => expect(server.sent(UPDATE)).toHaveLength(1));
    expect(server.sent(UPDATE)[0]?.bodyText).toBe('{}');
  });

  it('sends the position as the device reports it, and keeps it when permission is later refused', async () => {
    const { app, server } = await open();
    await app.user.press(button(USE_LOCATION));
    expect(await screen.findByRole('button', { name: LOCATION_SET })).toBeOnTheScreen();
    // With no arguments given, this demands an empty argument list: the position is asked for
    // without options.
    expect(device.getCurrentPositionAsync).toHaveBeenCalledWith();

    // Only the permission answer changes. The refusal shows its banner but must not clear the
    // position already held, so the button keeps its name and the update still carries both
    // coordinates.
    device.requestForegroundPermissionsAsync.mockResolvedValue(denied);
    await app.user.press(button(LOCATION_SET));
    expect(await screen.findByText(NO_PERMISSION)).toBeOnTheScreen();
    expect(button(LOCATION_SET)).toBeOnTheScreen();

    await app.user.press(button('Continue'));
    await waitFor(() => expect(server.sent(UPDATE)).toHaveLength(1));
    // The raw text shows that the coordinates go out as numbers, without rounding.
    expect(server.sent(UPDATE)[0]?.bodyText).toBe('{"base_lat":10.6765,"base_lng":122.9509}');
  });

  // The device answers are wrapped in functions because the table is built before beforeEach runs,
  // and its reset would wipe anything set that early.
  it.each([
    [
      'the permission request fails',
      () => device.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no service')),
    ],
    [
      'there is no fix',
      () => device.getCurrentPositionAsync.mockRejectedValue(new Error('timeout')),
    ],
  ])('says it could not locate when %s, holding no location', async (_case, arrange) => {
    arrange();
    const { app, server } = await open();
    await app.user.press(button(USE_LOCATION));
    expect(await screen.findByText(NO_POSITION)).toBeOnTheScreen();
    expect(button(USE_LOCATION)).toBeEnabled();

    // A failed lookup does not block the step: the update goes out without base_lat and base_lng.
    await app.user.press(button('Continue'));
    await waitFor(() => expect(server.sent(UPDATE)).toHaveLength(1));
    expect(server.sent(UPDATE)[0]?.bodyText).toBe('{}');
  });

  it('shows a spinner and ignores taps while locating; a later failure replaces the banner', async () => {
    // Holding the permission answer back keeps the lookup running for as long as the test needs.
    const permission = deferred<Location.LocationPermissionResponse>();
    device.requestForegroundPermissionsAsync.mockReturnValueOnce(permission.promise);
    const { app } = await open();

    // No await stands between these two presses, so no answer can arrive between them. The press
    // further down covers a tap made once the spinner is showing. All three together may ask for
    // the permission only once.
    fireEvent.press(button(USE_LOCATION));
    fireEvent.press(button(USE_LOCATION));
    expect(await screen.findByLabelText(`${USE_LOCATION}…`)).toBeOnTheScreen();
    await app.user.press(button(USE_LOCATION));
    expect(device.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);

    await act(async () => permission.resolve(denied));
    expect(await screen.findByText(NO_PERMISSION)).toBeOnTheScreen();

    // The held permission answer was queued for one call, so the next lookup gets the granted one
    // from beforeEach and reaches the position call, which now fails. The new message must take
    // the place of the old one.
    device.getCurrentPositionAsync.mockRejectedValue(new Error('timeout'));
    await app.user.press(button(USE_LOCATION));
    expect(await screen.findByText(NO_POSITION)).toBeOnTheScreen();
    expect(screen.queryByText(NO_PERMISSION)).toBeNull();
  });

  it('sends one update for a quick double tap, carrying the location held at the tap', async () => {
    const answer = deferred<{ body: unknown }>();
    // The update's answer is held open, so the second tap and the whole location lookup fall
    // inside one running request.
    const { app, server } = await open({ [UPDATE]: () => answer.promise });

    fireEvent.press(button('Continue'));
    fireEvent.press(button('Continue'));
    expect(await screen.findByLabelText('Continue…')).toBeOnTheScreen();

    // A position that arrives while the update runs changes only the screen.
    await app.user.press(button(USE_LOCATION));
    expect(await screen.findByRole('button', { name: LOCATION_SET })).toBeOnTheScreen();

    // The answer is released only after the position has arrived. The body still reads "{}",
    // because it was fixed at the tap and not when the update ended.
    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/trades'));
    expect(server.sent(UPDATE).map((request) => request.bodyText)).toEqual(['{}']);
  });

  it('keeps a failure on screen through a retry; only the location action clears it', async () => {
    const { app, server } = await open({
      [UPDATE]: {
        status: 422,
        body: { message: 'Invalid.', errors: { years_experience: ['Too many years.'] } },
      },
    });
    await app.user.type(screen.getByLabelText('Years of experience (optional)'), '99');
    await app.user.press(button('Continue'));
    // The message shown is the one for the field, not the general "Invalid." of the same answer.
    expect(await screen.findByText('Too many years.')).toBeOnTheScreen();
    expect(button('Continue')).toBeEnabled();
    expect(screen.getByLabelText('Years of experience (optional)')).toHaveDisplayValue('99');

    // The retry succeeds with the message still set; going back shows the step as it was left.
    server.on(UPDATE, { body: {} });
    await app.user.press(button('Continue'));
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/trades'));
    // The trades step was pushed on top of this one, so going back returns to the same screen with
    // its message and its input intact.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/profile'));
    expect(screen.getByText('Too many years.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Years of experience (optional)')).toHaveDisplayValue('99');

    // Starting a lookup clears the message even though it came from the update, while the second
    // "Continue" above left it standing.
    await app.user.press(button(USE_LOCATION));
    await screen.findByRole('button', { name: LOCATION_SET });
    expect(screen.queryByText('Too many years.')).toBeNull();
  });

  it('starts empty every time, whatever the record holds, and invalidates no cache key', async () => {
    const record = {
      businessName: 'Dela Cruz Plumbing',
      yearsExperience: 9,
      trades: [],
      serviceBarangays: [],
      verifications: [],
    };
    const { app, server } = await open({ 'GET /contractor/me': { body: record } });
    // The record is put in the cache by hand, so the step could fill its fields from it; they must
    // stay empty all the same.
    act(() => app.client.setQueryData(queryKeys.contractorMe, record));
    expect(screen.getByLabelText('Business name (optional)')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Years of experience (optional)')).toHaveDisplayValue('');
    expect(button(USE_LOCATION)).toBeOnTheScreen();

    await app.user.press(button('Continue'));
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/trades'));
    // Were the entry gone from the cache, the optional chain would yield undefined and the check
    // would fail, so this also proves that the record is still there.
    expect(app.client.getQueryState(queryKeys.contractorMe)?.isInvalidated).toBe(false);
    // No request at all: the step neither reads the record when it opens nor fetches it again
    // after saving.
    expect(server.sent('GET /contractor/me')).toHaveLength(0);
  });
});

describe('location lookup limits', () => {
  it('gives up on a position that has not come in 15 s, and drops it if it comes later', async () => {
    const position = deferred<Location.LocationObject>();
    device.getCurrentPositionAsync.mockReturnValueOnce(position.promise);
    const { app, server } = await open();
    await app.user.press(button(USE_LOCATION));
    expect(await screen.findByLabelText(`${USE_LOCATION}…`)).toBeOnTheScreen();

    // This stops 100 ms short of the 15 s limit, and the next advance crosses it. The async form
    // also lets promise callbacks run while the fake clock moves.
    await act(() => jest.advanceTimersByTimeAsync(14_900));
    expect(screen.getByLabelText(`${USE_LOCATION}…`)).toBeOnTheScreen();
    expect(screen.queryByText(NO_POSITION)).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(NO_POSITION)).toBeOnTheScreen();
    expect(button(USE_LOCATION)).toBeEnabled();

    // The position arrives after the lookup was given up. It must neither rename the button nor
    // reach the body of the update.
    await act(async () => position.resolve(at(10.6765, 122.9509)));
    expect(button(USE_LOCATION)).toBeOnTheScreen();
    await app.user.press(button('Continue'));
    await waitFor(() => expect(server.sent(UPDATE)).toHaveLength(1));
    expect(server.sent(UPDATE)[0]?.bodyText).toBe('{}');
  });

  it('leaves the permission prompt as long as the contractor takes', async () => {
    const permission = deferred<Location.LocationPermissionResponse>();
    device.requestForegroundPermissionsAsync.mockReturnValueOnce(permission.promise);
    const { app } = await open();
    await app.user.press(button(USE_LOCATION));
    // A minute is four times the position limit, yet no failure shows: the limit covers the wait
    // for a position, not the time spent on the prompt.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.queryByText(NO_POSITION)).toBeNull();
    await act(async () => permission.resolve(granted));
    expect(await screen.findByRole('button', { name: LOCATION_SET })).toBeOnTheScreen();
  });

  // The link is offered exactly when canAskAgain is false. While the phone may still ask, pressing
  // the location button again can bring the prompt back.
  it.each([
    ['refused for good', true, false],
    ['refused, and the phone may ask again', false, true],
  ])(
    'when the permission is %s, "Open settings" shows: %p',
    async (_case, offered, canAskAgain) => {
      // The spy replaces the native call, so the press on the link can be counted without opening
      // anything.
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      device.requestForegroundPermissionsAsync.mockResolvedValue({ ...denied, canAskAgain });
      const { app } = await open();
      await app.user.press(button(USE_LOCATION));
      expect(await screen.findByText(NO_PERMISSION)).toBeOnTheScreen();

      // queryByRole returns null instead of throwing, so one test body serves both rows.
      const link = screen.queryByRole('link', { name: 'Open settings' });
      expect(link !== null).toBe(offered);
      if (link) {
        await app.user.press(link);
        expect(openSettings).toHaveBeenCalledTimes(1);
      }

      // The next try starts over: granted, the link and the banner go.
      device.requestForegroundPermissionsAsync.mockResolvedValue(granted);
      await app.user.press(button(USE_LOCATION));
      expect(await screen.findByRole('button', { name: LOCATION_SET })).toBeOnTheScreen();
      expect(screen.queryByRole('link', { name: 'Open settings' })).toBeNull();
      expect(screen.queryByText(NO_PERMISSION)).toBeNull();
      openSettings.mockRestore();
    },
  );
});

describe('onboarding chain', () => {
  it('pushes each step in turn and ends by replacing the chain with the leads', async () => {
    const server = fakeApi({
      [UPDATE]: { body: {} },
      'GET /trades': { body: [{ id: 't-1', name: 'Plumbing' }] },
      'PUT /contractor/trades': { body: {} },
      'GET /barangays': { body: [{ psgcCode: '0604501001', name: 'Alijis' }] },
      'PUT /contractor/service-barangays': { body: {} },
      'GET /leads': { body: [] },
    });
    const app = renderApp('/onboarding/profile', { token: 'tok' });
    await screen.findByText('Tell customers about your business');

    await app.user.press(button('Continue'));
    // Finding the option also waits for the step and its list to load. An option has to be chosen
    // here and in the next step, since "Continue" is disabled without one.
    await app.user.press(await screen.findByRole('button', { name: 'Plumbing' }));
    await app.user.press(button('Continue'));
    await app.user.press(await screen.findByRole('checkbox', { name: 'Alijis' }));
    await app.user.press(button('Continue'));
    await app.user.press(await screen.findByRole('link', { name: 'Skip for now' }));

    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // Only the PUT requests are kept, so the lists being loaded do not disturb the order. Skipping
    // the verification sends nothing, which leaves three updates for four steps.
    expect(
      server.requests.filter((request) => request.method === 'PUT').map((request) => request.path),
    ).toEqual(['/contractor/profile', '/contractor/trades', '/contractor/service-barangays']);
    // The state is searched as text, so nested navigators are covered too. Verification was the
    // last step opened; if it were still in the state, the contractor could go back into
    // onboarding from the leads.
    expect(JSON.stringify(app.getRouterState())).not.toContain('verification');
  });
});
