/*
 * Drives the trade picker of the onboarding flow, where a selection has an order and, unless it is
 * empty, one primary trade. Tests usually go through `open`, which sets the fake replies, renders
 * the route and waits for the heading. The table of cases plays short gesture strings and checks
 * the same expected selection on the screen, for a screen reader and in the saved body. The
 * remaining tests cover the save in flight, its failure and retry, and the loading of the list,
 * with deferred replies where a pending state has to be observed.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { queryKeys } from '@/core/queries/keys';
import { deferred, fakeApi } from '@/test/fake-api';
import { renderApp } from '@/test/render';

type App = ReturnType<typeof renderApp>;

const SAVE = 'PUT /contractor/trades';
const TRADES = [
  { id: 't-a', name: 'Aircon' },
  { id: 't-b', name: 'Bricklaying' },
  { id: 't-c', name: 'Carpentry' },
];
/**
 * Lets the cases name a trade by one letter. `NAMES` finds its controls and `ID` its value in the
 * saved body, so both have to agree with `TRADES`.
 */
const NAMES = { A: 'Aircon', B: 'Bricklaying', C: 'Carpentry' } as const;
type Letter = keyof typeof NAMES;
const ID = { A: 't-a', B: 't-b', C: 't-c' } as const;

// The row is a button (tap: select or make primary); its checkbox is a touch target of its own.
const row = (letter: Letter) => screen.getByRole('button', { name: NAMES[letter] });
/**
 * Row and checkbox share the trade's name, so the role is what tells them apart.
 */
const mark = (letter: Letter) => screen.getByRole('checkbox', { name: NAMES[letter] });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * The barangay list is answered too, because a successful save moves on to the service area step,
 * which requests it. Entries in `table` replace the defaults.
 */
async function open(table: Parameters<typeof fakeApi>[0] = {}) {
  const server = fakeApi({
    'GET /trades': { body: TRADES },
    [SAVE]: { body: { ok: true } },
    'GET /barangays': { body: [] },
    ...table,
  });
  const app = renderApp('/onboarding/trades', { token: 'tok' });
  await screen.findByText('What trades do you do?');
  return { app, server };
}

/** "A" taps A's row, "A~" long-presses it, "A#" taps its checkbox. */
async function gesture(app: App, step: string) {
  // The first character picks the trade and the last one the gesture; a bare letter has no suffix
  // and falls through to a plain press on the row.
  const letter = step[0] as Letter;
  if (step.endsWith('~')) await app.user.longPress(row(letter));
  else if (step.endsWith('#')) await app.user.press(mark(letter));
  else await app.user.press(row(letter));
}

describe('OnboardingTrades', () => {
  // Each expected selection is in order of addition; "*" marks the primary.
  it.each([
    ['the first trade tapped becomes primary', ['A'], ['A*']],
    ['a second tap selects B and leaves A primary', ['A', 'B'], ['A*', 'B']],
    ['tapping selected B makes it primary', ['A', 'B', 'B'], ['A', 'B*']],
    ['tapping the primary again changes nothing', ['A', 'B', 'B', 'B'], ['A', 'B*']],
    [
      'removing primary C moves primary to the first remaining',
      ['A', 'B', 'C', 'C', 'C#'],
      ['A*', 'B'],
    ],
    ['removing A then moves primary to B', ['A', 'B', 'C', 'C', 'C#', 'A#'], ['B*']],
    ['removing every trade leaves none', ['A', 'B', 'C', 'C', 'C#', 'A#', 'B#'], []],
    ['a removed and re-added trade goes to the end', ['A', 'B', 'A#', 'A'], ['B*', 'A']],
    ['a checkbox tap selects like a row tap', ['A#'], ['A*']],
    ["a selected trade's checkbox removes it", ['A', 'B', 'B#'], ['A*']],
    ['a long press selects an unselected trade', ['A~'], ['A*']],
    ['a long press removes a selected trade', ['A', 'B', 'A~'], ['B*']],
  ])('%s', async (_case, steps, expected) => {
    const { app, server } = await open();
    // For A, B, C, C, C# the selection goes A*, then A* B, then A* B C, then A B C*, and removing
    // C hands the mark to the first one left: A* B.
    for (const step of steps) await gesture(app, step);

    // For ['A', 'B*'] this gives A and B as chosen and B as primary. An empty list has no starred
    // entry, so `primary` is undefined.
    const chosen = expected.map((entry) => entry[0] as Letter);
    const primary = expected.find((entry) => entry.endsWith('*'))?.[0] as Letter | undefined;
    for (const letter of ['A', 'B', 'C'] as const) {
      if (chosen.includes(letter)) {
        expect(mark(letter)).toBeChecked();
        expect(row(letter)).toBeSelected();
      } else {
        expect(mark(letter)).not.toBeChecked();
        expect(row(letter)).not.toBeSelected();
      }
    }
    // A phone's screen reader says it too, after the trade's name, on the row and on its checkbox.
    for (const letter of ['A', 'B', 'C'] as const) {
      for (const control of [row(letter), mark(letter)]) {
        if (letter === primary) expect(control).toHaveAccessibilityValue({ text: 'Primary trade' });
        else expect(control).not.toHaveAccessibilityValue({ text: 'Primary trade' });
      }
    }
    if (primary) {
      // One label on the whole screen, and inside the primary's row: the mark has moved rather
      // than been added a second time.
      expect(screen.getAllByText('Primary trade')).toHaveLength(1);
      expect(within(row(primary)).getByText('Primary trade')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Primary trade')).toBeNull();
    }

    // With nothing selected there is no save to look at, so the case ends at the disabled button.
    if (expected.length === 0) {
      expect(continueButton()).toBeDisabled();
      return;
    }
    await app.user.press(continueButton());
    await waitFor(() => expect(server.sent(SAVE)).toHaveLength(1));
    // The body keeps the order of addition and does not put the primary first: ['A', 'B*'] sends
    // t-a with false, then t-b with true.
    expect(server.sent(SAVE)[0]?.body).toEqual({
      trades: chosen.map((letter) => ({ trade_id: ID[letter], is_primary: letter === primary })),
    });
  });

  it('disables Continue until a trade is chosen, then pushes the service area step', async () => {
    const { app } = await open();
    expect(continueButton()).toBeDisabled();
    await app.user.press(row('B'));
    await app.user.press(continueButton());
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/service-area'));
    // Saving the choice must not mark the cached list of trades as stale.
    expect(app.client.getQueryState(queryKeys.trades)?.isInvalidated).toBe(false);
  });

  it('sends one save for a quick double tap, with the choice of the moment of the tap', async () => {
    // Holds the reply back, so the second press and the tap on C both happen while the save is
    // running.
    const answer = deferred<{ body: unknown }>();
    const { app, server } = await open({ [SAVE]: () => answer.promise });
    await app.user.press(row('A'));

    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    expect(await screen.findByLabelText('Continue…')).toBeOnTheScreen();
    // Rows stay live while the save runs; the change is not part of the request in flight.
    await app.user.press(row('C'));
    expect(mark('C')).toBeChecked();

    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/service-area'));
    // A single body with A alone shows two things: the second press sent nothing, and C, tapped
    // later, did not slip into the request.
    expect(server.sent(SAVE).map((request) => request.body)).toEqual([
      { trades: [{ trade_id: 't-a', is_primary: true }] },
    ]);
  });

  it('shows a failed save in the banner, keeps the choice, and keeps the banner through the retry', async () => {
    const { app, server } = await open({
      [SAVE]: { status: 500, body: { message: 'Server error.' } },
    });
    await app.user.press(row('A'));
    await app.user.press(row('B'));
    // The second tap on B takes the mark from A. The kept choice then differs from what two plain
    // taps would give, so a selection rebuilt from defaults would be noticed.
    await app.user.press(row('B'));
    await app.user.press(continueButton());
    expect(await screen.findByText('Server error.')).toBeOnTheScreen();
    expect(within(row('B')).getByText('Primary trade')).toBeOnTheScreen();
    expect(continueButton()).toBeEnabled();

    const answer = deferred<{ body: unknown }>();
    // The retry is held open so that the old banner can be seen next to the busy button.
    server.on(SAVE, () => answer.promise);
    await app.user.press(continueButton());
    expect(await screen.findByLabelText('Continue…')).toBeOnTheScreen();
    expect(screen.getByText('Server error.')).toBeOnTheScreen();
    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/service-area'));

    // Going back is possible because the save pushed the next step on top of this one; the choice
    // and its primary mark must still be there.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/trades'));
    expect(within(row('B')).getByText('Primary trade')).toBeOnTheScreen();
    expect(mark('A')).toBeChecked();
  });

  it('shows only a spinner while the list loads, and nothing selected whatever the record holds', async () => {
    const list = deferred<{ body: unknown }>();
    const record = {
      trades: [{ id: 't-c', name: 'Carpentry', isPrimary: true }],
      serviceBarangays: [],
      verifications: [],
    };
    // Sets up the server itself because `open` waits for the heading, which does not appear until
    // the list has been answered.
    const server = fakeApi({
      'GET /trades': () => list.promise,
      'GET /contractor/me': { body: record },
    });
    const app = renderApp('/onboarding/trades', { token: 'tok' });
    // The cached record names Carpentry as primary, so a screen that took its selection from the
    // record would show C checked below.
    act(() => app.client.setQueryData(queryKeys.contractorMe, record));
    // One spinner stays through the token read and the first fetch; look once the fetch is out.
    await waitFor(() => expect(server.sent('GET /trades')).toHaveLength(1));
    expect(screen.getByTestId('spinner-screen')).toBeOnTheScreen();
    expect(screen.queryByText('What trades do you do?')).toBeNull();

    await act(async () => list.resolve({ body: TRADES }));
    expect(await screen.findByText('What trades do you do?')).toBeOnTheScreen();
    for (const letter of ['A', 'B', 'C'] as const) expect(mark(letter)).not.toBeChecked();
  });

  it('shows the texts with no rows and Continue disabled when the list cannot be fetched', async () => {
    const server = fakeApi({ 'GET /trades': { status: 500 } });
    renderApp('/onboarding/trades', { token: 'tok' });
    // The longer wait covers both attempts at the list, which are counted at the end of this test.
    expect(
      await screen.findByText('What trades do you do?', {}, { timeout: 4000 }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Pick at least one. Tap again on your main trade to mark it primary.'),
    ).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // A list that cannot be fetched raises no alert; the screen shows its texts without rows.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(continueButton()).toBeDisabled();
    // The first request and one retry.
    expect(server.sent('GET /trades')).toHaveLength(2);
  });
});
