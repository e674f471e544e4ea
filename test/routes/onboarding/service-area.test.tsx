/*
 * Drives the barangay picker of the onboarding flow through the rendered app, with a fake server
 * giving the replies. Tests usually begin with `open`, which sets the replies, renders the route
 * and waits for the heading; they then press rows found by accessible name and compare the screen,
 * the path and the recorded save bodies. Pick order matters throughout, because the save sends
 * codes in that order and not in list order. Where a request must stay pending, a deferred promise
 * holds its reply until the test resolves it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { queryKeys } from '@/core/queries/keys';
import { deferred, fakeApi } from '@/test/fake-api';
import { renderApp } from '@/test/render';

type App = ReturnType<typeof renderApp>;

/**
 * Serves both as the key of the reply table and as the lookup for recorded requests, so the two
 * uses have to stay the same text.
 */
const SAVE = 'PUT /contractor/service-barangays';
const X = { psgcCode: '0604501001', name: 'Alijis' };
const Y = { psgcCode: '0604501002', name: 'Bata' };
const Z = { psgcCode: '0604501003', name: 'Mandalagan' };
const BARANGAYS = [X, Y, Z];

/**
 * Queries the current screen on every call, so a check made after a re-render does not look at an
 * old element. It throws when the row is filtered out.
 */
const row = (name: string) => screen.getByRole('checkbox', { name });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * `table` is spread last, so an entry in it replaces the default reply with the same key. The
 * replies are set before the render, so the first request already finds its answer.
 */
async function open(table: Parameters<typeof fakeApi>[0] = {}) {
  const server = fakeApi({
    'GET /barangays': { body: BARANGAYS },
    [SAVE]: { body: { ok: true } },
    ...table,
  });
  const app = renderApp('/onboarding/service-area', { token: 'tok' });
  await screen.findByText('Which barangays do you cover?');
  return { app, server };
}

/**
 * Awaits one press before the next, because the order of the names becomes the order of the picks.
 * A repeated name toggles that row again.
 */
async function tap(app: App, ...names: string[]) {
  for (const name of names) await app.user.press(row(name));
}

describe('OnboardingServiceArea', () => {
  it('sends the codes in the order picked: X, Y, Z, then X removed and re-added gives Y, Z, X', async () => {
    const { app, server } = await open();
    // The selection goes X, then X Y Z, then Y Z when X is removed, then Y Z X, since a new pick
    // is appended at the end.
    await tap(app, X.name, Y.name, Z.name, X.name, X.name);
    await app.user.press(continueButton());

    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/verification'));
    expect(server.sent(SAVE).map((request) => request.body)).toEqual([
      { barangay_psgc_codes: [Y.psgcCode, Z.psgcCode, X.psgcCode] },
    ]);
    // The save must leave the cached barangay list fresh. If the list were not cached, the value
    // would be undefined and this would fail too.
    expect(app.client.getQueryState(queryKeys.barangays)?.isInvalidated).toBe(false);
  });

  it('toggles a row on each tap; removing the last one disables Continue', async () => {
    const { app } = await open();
    expect(continueButton()).toBeDisabled();
    await tap(app, Y.name);
    expect(row(Y.name)).toBeChecked();
    expect(continueButton()).toBeEnabled();
    await tap(app, Y.name);
    expect(row(Y.name)).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
  });

  it('sends one save for a quick double tap; a failure stays in the banner with the selection kept', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const { app, server } = await open({ [SAVE]: () => answer.promise });
    await tap(app, Z.name);

    // There is no await between the two presses, so the second arrives while the first save is
    // still unanswered.
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    expect(await screen.findByLabelText('Continue…')).toBeOnTheScreen();
    // Rows stay live while the save runs; the new pick waits for the next tap.
    await tap(app, X.name);
    await act(async () =>
      answer.resolve({
        status: 422,
        body: { message: 'Invalid.', errors: { barangay_psgc_codes: ['Unknown barangay.'] } },
      }),
    );

    // The awaited text is the field's own entry under `errors`, not the general "Invalid." message
    // beside it.
    expect(await screen.findByText('Unknown barangay.')).toBeOnTheScreen();
    expect(server.sent(SAVE).map((request) => request.body)).toEqual([
      { barangay_psgc_codes: [Z.psgcCode] },
    ]);
    expect(row(Z.name)).toBeChecked();
    expect(row(X.name)).toBeChecked();
    expect(app.getPathname()).toBe('/onboarding/service-area');

    // Replaces the failing reply. The retry reads the selection anew: Z from before the failure,
    // then X picked while the first save ran.
    server.on(SAVE, { body: {} });
    await app.user.press(continueButton());
    await waitFor(() => expect(server.sent(SAVE)).toHaveLength(2));
    expect(server.sent(SAVE)[1]?.body).toEqual({ barangay_psgc_codes: [Z.psgcCode, X.psgcCode] });
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/verification'));
  });

  it('shows nothing selected on entry whatever the record holds', async () => {
    const record = { trades: [], serviceBarangays: [X], verifications: [] };
    fakeApi({ 'GET /barangays': { body: BARANGAYS }, 'GET /contractor/me': { body: record } });
    const app = renderApp('/onboarding/service-area', { token: 'tok' });
    // Puts the record straight into the cache, so the empty selection below cannot be explained by
    // the record not having been loaded.
    act(() => app.client.setQueryData(queryKeys.contractorMe, record));
    await screen.findByText('Which barangays do you cover?');
    for (const barangay of BARANGAYS) expect(row(barangay.name)).not.toBeChecked();
  });

  it.each([
    ['fails', { status: 500 }],
    ['is empty', { body: [] }],
  ])(
    'shows the texts with no rows and Continue disabled when the list %s',
    async (_case, reply) => {
      fakeApi({ 'GET /barangays': reply });
      renderApp('/onboarding/service-area', { token: 'tok' });
      // `findBy` gives up after one second by default; the longer limit leaves room for a failed
      // list request to settle first.
      expect(
        await screen.findByText('Which barangays do you cover?', {}, { timeout: 4000 }),
      ).toBeOnTheScreen();
      expect(
        screen.getByText(
          "Pick every barangay you're willing to travel to for a job. You can change this any time.",
        ),
      ).toBeOnTheScreen();
      expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
      expect(screen.queryByPlaceholderText('Search barangays')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(continueButton()).toBeDisabled();
    },
  );

  describe('the filter above the rows', () => {
    const ACCENTED = { psgcCode: '0604501004', name: 'Peña Alta' };
    // Returns the labels in rendered order, so comparing with `toEqual` checks the order of the
    // rows as well as which ones remain.
    const rowNames = () =>
      screen
        .queryAllByRole('checkbox')
        .map((element) => element.props.accessibilityLabel as string);
    const search = () => screen.getByPlaceholderText('Search barangays');

    // Matching works anywhere in the name and ignores case, accents and outer spaces: "al" finds
    // Alijis, Mandalagan and Peña Alta, but not Bata.
    it.each([
      ['', [X.name, Y.name, Z.name, ACCENTED.name]],
      ['a', [X.name, Y.name, Z.name, ACCENTED.name]],
      ['MAN', [Z.name]],
      ['pena', [ACCENTED.name]],
      ['PEÑA', [ACCENTED.name]],
      ['  bata ', [Y.name]],
      ['al', [X.name, Z.name, ACCENTED.name]],
      ['xyz', []],
    ])('typing "%s" leaves %p', async (typed, names) => {
      const { app } = await open({ 'GET /barangays': { body: [...BARANGAYS, ACCENTED] } });
      if (typed !== '') await app.user.type(search(), typed);
      expect(rowNames()).toEqual(names);
      if (names.length === 0)
        expect(screen.getByText('No barangay matches your search.')).toBeOnTheScreen();
      else expect(screen.queryByText('No barangay matches your search.')).toBeNull();
    });

    it('finds a hyphenated name typed without its hyphen or with a space', async () => {
      const HYPHENATED = { psgcCode: '0604501005', name: 'Sum-ag' };
      const { app } = await open({ 'GET /barangays': { body: [...BARANGAYS, HYPHENATED] } });
      await app.user.type(search(), 'sumag');
      expect(rowNames()).toEqual([HYPHENATED.name]);
      // Typing appends to what the field holds, so without this the second search would be for
      // both texts joined.
      await app.user.clear(search());
      await app.user.type(search(), 'Sum ag');
      expect(rowNames()).toEqual([HYPHENATED.name]);
    });

    it('counts what is chosen beside Continue, hidden picks included, and the clear button shows every row again', async () => {
      const { app } = await open();
      // The pattern leaves out the number, so this rules out a "0 chosen" as well.
      expect(screen.queryByText(/chosen$/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
      await tap(app, X.name, Y.name, Z.name);
      expect(screen.getByText('3 chosen')).toBeOnTheScreen();

      await app.user.type(search(), 'bata');
      expect(rowNames()).toEqual([Y.name]);
      expect(screen.getByText('3 chosen')).toBeOnTheScreen();
      // Y is unticked while the filter hides X and Z; the count drops from 3 to 2, so the hidden
      // picks are still counted.
      await tap(app, Y.name);
      expect(screen.getByText('2 chosen')).toBeOnTheScreen();

      await app.user.press(screen.getByRole('button', { name: 'Clear search' }));
      expect(search()).toHaveDisplayValue('');
      expect(rowNames()).toEqual([X.name, Y.name, Z.name]);
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
      expect(row(X.name)).toBeChecked();
      expect(row(Y.name)).not.toBeChecked();
      expect(row(Z.name)).toBeChecked();
      await tap(app, X.name, Z.name);
      expect(screen.queryByText(/chosen$/)).toBeNull();
    });

    it('keeps chosen barangays chosen while filtered out, and sends them', async () => {
      const { app, server } = await open();
      await tap(app, Y.name, X.name);
      await app.user.type(search(), 'mand');
      expect(rowNames()).toEqual([Z.name]);
      expect(continueButton()).toBeEnabled();
      // Z is picked from the filtered list after Y and X, so it must come third in the body
      // although the filter changed in between.
      await tap(app, Z.name);
      await app.user.clear(search());
      expect(row(X.name)).toBeChecked();
      expect(row(Y.name)).toBeChecked();
      // "al" hides Bata at the moment of the save, yet its code is still sent, and first.
      await app.user.type(search(), 'al');
      await app.user.press(continueButton());
      await waitFor(() => expect(server.sent(SAVE)).toHaveLength(1));
      expect(server.sent(SAVE)[0]?.body).toEqual({
        barangay_psgc_codes: [Y.psgcCode, X.psgcCode, Z.psgcCode],
      });
    });
  });
});
