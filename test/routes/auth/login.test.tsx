/*
 * Drives the login screen as a user would, from the phone number through the one-time code to a
 * name when the server asks for one, against a fake server whose answers each test chooses. `open`
 * renders the screen, and `reachCodeStage` and `reachNamePrompt` carry it forward, each needing
 * the stage before it. `server.on` swaps the answer for a route, so it has to run before the press
 * that sends the request. Answers held back with `deferred` let a test look at the screen while a
 * request or a token write is under way. Successful sign-ins end at the first onboarding step,
 * because the profile they load has no trades.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { API_BASE_URL, SESSION_TOKEN_KEY } from '@/core/config';
import { mockBackButton, secureStore } from '@/test/device';
import { deferred, fakeApi, type FakeReply } from '@/test/fake-api';
import { renderApp } from '@/test/render';

type App = ReturnType<typeof renderApp>;
type Server = ReturnType<typeof fakeApi>;

const PHONE = '0917 123 4567';
const REQUEST_OTP = 'POST /auth/request-otp';
const VERIFY_OTP = 'POST /auth/verify-otp';
const NAME_PROMPT = "This number hasn't signed in before — what's your name?";
const UNREACHABLE = `Can't reach the server. Is the API running at ${API_BASE_URL}?`;
/**
 * Has both the message and a field error, so a test can tell whether the screen shows its own
 * prompt or the server's text.
 */
const nameRequired: FakeReply = {
  status: 422,
  body: {
    message: 'display_name is required',
    errors: { display_name: ['The display name field is required.'] },
  },
};
// A contractor without trades: the start gate sends them to the first onboarding step.
const newContractor = { businessName: null, trades: [], serviceBarangays: [], verifications: [] };

// The router's test renderer runs on fake timers: let pending answers and renders play out.
const settle = () =>
  act(async () => {
    // The async form also lets promises run between timers. Tests that expect nothing to happen
    // call this first, so that an unwanted request or navigation has had time to show up.
    await jest.advanceTimersByTimeAsync(100);
  });
const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);

/**
 * The fake server has to exist before the render. Waiting for the heading means the helpers can
 * look up fields at once.
 */
async function open(table: Parameters<typeof fakeApi>[0] = {}) {
  const server = fakeApi(table);
  const app = renderApp('/auth/login');
  await screen.findByText('Gawara for Contractors');
  return { app, server };
}

/**
 * Typing adds to what the field already holds, so a number can be entered in parts.
 */
async function typePhone(app: App, phone = PHONE) {
  await app.user.type(field('Mobile number'), phone);
}

/** Types the number and gets through a successful first sending. */
async function reachCodeStage(app: App, phone = PHONE) {
  // The caller must have given `REQUEST_OTP` a successful answer beforehand, or the code field
  // never appears and the wait fails.
  await typePhone(app, phone);
  await app.user.press(button('Send code'));
  await screen.findByLabelText('6-digit code');
}

/** From the code stage: a first verify that the server answers with its request for a name. */
async function reachNamePrompt(app: App, server: Server) {
  // Needs a full code in the field, since "Verify" is disabled otherwise. It uses up one verify
  // request and leaves `nameRequired` as the answer, so a test that goes on to sign in must set a
  // new one.
  server.on(VERIFY_OTP, nameRequired);
  await app.user.press(button('Verify'));
  await screen.findByLabelText('Your name');
}

describe('Login', () => {
  it('opens on the phone stage without sending anything', async () => {
    const { server } = await open();
    expect(screen.getByText('Get quotes to leads near you in Bacolod City.')).toBeOnTheScreen();
    expect(field('Mobile number')).toBeOnTheScreen();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('links the privacy policy on both stages, before anyone signs in', async () => {
    // Replaced so that the press opens nothing and the address can be checked. It is restored at
    // the end of the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { app, server } = await open({ [REQUEST_OTP]: { body: {} } });
    await app.user.press(screen.getByRole('link', { name: 'Privacy policy' }));
    expect(openURL).toHaveBeenCalledWith(`${API_BASE_URL}/privacy`);
    expect(server.requests).toHaveLength(0);
    await reachCodeStage(app);
    expect(screen.getByRole('link', { name: 'Privacy policy' })).toBeOnTheScreen();
    openURL.mockRestore();
  });

  it('moves to the code stage only after a first sending succeeds', async () => {
    const { app, server } = await open({
      [REQUEST_OTP]: {
        status: 422,
        body: { message: 'The phone number is not a valid mobile number.' },
      },
    });
    // The blanks around the number are there to show that neither the banner nor the request trims
    // it, which is why the text expected below has extra spaces.
    await typePhone(app, ` ${PHONE} `);
    await app.user.press(button('Send code'));

    expect(
      await screen.findByText('The phone number is not a valid mobile number.'),
    ).toBeOnTheScreen();
    // A refused first sending leaves the screen on the phone stage with the button working, so the
    // user can try again.
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    expect(button('Send code')).toBeEnabled();

    server.on(REQUEST_OTP, { body: { debugCode: '482913' } });
    await app.user.press(button('Send code'));

    expect(
      await screen.findByText(
        `Code sent to  ${PHONE} . No SMS provider yet — using code 482913 (pre-filled below).`,
      ),
    ).toBeOnTheScreen();
    // The banner cleared when the second sending started.
    expect(screen.queryByText('The phone number is not a valid mobile number.')).toBeNull();
    expect(field('6-digit code')).toHaveDisplayValue('482913');
    expect(button('Verify')).toBeEnabled();
    // The number goes out exactly as typed, blanks included.
    expect(server.sent(REQUEST_OTP).map((request) => request.body)).toEqual([
      { phone: ` ${PHONE} ` },
      { phone: ` ${PHONE} ` },
    ]);
  });

  it('shows only the first sentence when the server sends no debug code', async () => {
    const { app } = await open({ [REQUEST_OTP]: { body: {} } });
    await reachCodeStage(app);
    expect(screen.getByText(`Code sent to ${PHONE}.`)).toBeOnTheScreen();
    expect(field('6-digit code')).toHaveDisplayValue('');
    // Without a debug code nothing is filled in, and an empty code cannot be verified.
    expect(button('Verify')).toBeDisabled();
  });

  it('keeps the stage and the earlier debug code when a resend answers without one', async () => {
    const { app, server } = await open({ [REQUEST_OTP]: { body: { debugCode: '482913' } } });
    await reachCodeStage(app);

    server.on(REQUEST_OTP, { body: {} });
    await app.user.press(button('Resend code'));
    // The second request shows that the resend started, and the button coming back shows that it
    // ended. Checking earlier would only see the code from before the answer.
    await waitFor(() => expect(server.sent(REQUEST_OTP)).toHaveLength(2));
    await waitFor(() => expect(button('Resend code')).toBeEnabled());

    expect(
      screen.getByText(
        `Code sent to ${PHONE}. No SMS provider yet — using code 482913 (pre-filled below).`,
      ),
    ).toBeOnTheScreen();
    expect(field('6-digit code')).toHaveDisplayValue('482913');
    expect(screen.queryByLabelText('Mobile number')).toBeNull();

    // A resend with a new debug code takes its value.
    server.on(REQUEST_OTP, { body: { debugCode: '100200' } });
    await app.user.press(button('Resend code'));
    expect(await screen.findByText(/using code 100200/)).toBeOnTheScreen();
    expect(field('6-digit code')).toHaveDisplayValue('100200');
  });

  // Non-digits are dropped before the cut to six. Cut first, `482-913` would become `482-91` and
  // end up as `48291`, one digit short. With `48291377` the first six digits stay.
  it.each([
    ['typed letters', 'type', '1a2b3', '123'],
    ['a pasted code with dashes', 'paste', '482-913', '482913'],
    ['a pasted code with blanks and dashes', 'paste', ' 48 29-13 ', '482913'],
    ['more than 6 digits', 'paste', '48291377', '482913'],
  ] as const)('keeps only digits in the code field: %s', async (_case, how, input, shown) => {
    const { app } = await open({ [REQUEST_OTP]: { body: {} } });
    await reachCodeStage(app);
    // Typing changes the field one character at a time, while a paste delivers the whole text in
    // one change, so the two reach the filter differently.
    if (how === 'type') await app.user.type(field('6-digit code'), input);
    else await app.user.paste(field('6-digit code'), input);
    expect(field('6-digit code')).toHaveDisplayValue(shown);
  });

  it('asks for a name for a new number and sends it trimmed', async () => {
    const { app, server } = await open({
      [REQUEST_OTP]: { body: { debugCode: '482913' } },
      'GET /contractor/me': { body: newContractor },
    });
    await reachCodeStage(app);
    await reachNamePrompt(app, server);

    // The screen's own prompt, not the field error the server sent with it.
    expect(screen.getByText(NAME_PROMPT)).toBeOnTheScreen();
    expect(screen.queryByText('The display name field is required.')).toBeNull();
    // The first verify carries no `display_name`. The name is sent only once the server has asked
    // for it.
    expect(server.sent(VERIFY_OTP)[0]?.body).toEqual({
      phone: PHONE,
      code: '482913',
      role: 'contractor',
    });

    await app.user.type(field('Your name'), '  Juan Dela Cruz  ');
    // Replaces the request for a name left by `reachNamePrompt`, which would otherwise answer the
    // second verify too.
    server.on(VERIFY_OTP, { body: { token: 'tok-new' } });
    await app.user.press(button('Verify'));

    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/profile'));
    // The same phone and code go out again with the name added, and the blanks typed around the
    // name are gone.
    expect(server.sent(VERIFY_OTP)[1]?.body).toEqual({
      phone: PHONE,
      code: '482913',
      display_name: 'Juan Dela Cruz',
      role: 'contractor',
    });
  });

  it('leaves for "/" only once the token is stored, and the start gate decides', async () => {
    const { app, server } = await open({
      [REQUEST_OTP]: { body: { debugCode: '482913' } },
      [VERIFY_OTP]: { body: { token: 'tok-9' } },
      'GET /contractor/me': { body: newContractor },
    });
    // Holds the token write open, so the test can look at the screen between the server's answer
    // and the end of the storing.
    const write = deferred<void>();
    // Replaces just the next write, so it must be in place before "Verify" is pressed. It still
    // puts the value into the fake store, after the wait, because the token is checked there at
    // the end.
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
      await write.promise;
      secureStore.values.set(key, value);
    });
    await reachCodeStage(app);
    await app.user.press(button('Verify'));

    await waitFor(() => expect(server.sent(VERIFY_OTP)).toHaveLength(1));
    // Gives the screen time to leave too early, if it were going to.
    await settle();
    expect(app.getPathname()).toBe('/auth/login');
    // Still busy: the verify counts as running until the token is stored, not just until the
    // server has answered.
    expect(button('Verify')).toBeDisabled();
    expect(server.sent('GET /contractor/me')).toHaveLength(0);

    // Ends the write. Only now may the app move on and load the profile with the new token.
    await act(async () => write.resolve());
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/profile'));
    expect(secureStore.values.get(SESSION_TOKEN_KEY)).toBe('tok-9');
    expect(server.sent('GET /contractor/me')[0]?.headers.authorization).toBe('Bearer tok-9');
    // Sign-in was replaced, so back cannot return to it.
    expect(JSON.stringify(app.getRouterState())).not.toContain('login');
  });

  it('never logs the one-time code', async () => {
    // Set before the screen is opened, so that messages from the first render are caught as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    try {
      const { app } = await open({
        [REQUEST_OTP]: { body: { debugCode: '482913' } },
        [VERIFY_OTP]: { body: { token: 'tok-9' } },
        'GET /contractor/me': { body: newContractor },
      });
      await reachCodeStage(app);
      await app.user.press(button('Verify'));
      await waitFor(() => expect(app.getPathname()).toBe('/onboarding/profile'));
      // Joins the arguments of each call into one line, so a code passed as a second argument is
      // found too.
      const logged = spies
        .flatMap((spy) => spy.mock.calls)
        .map((call) => call.map(String).join(' '));
      // Compares the offending lines with an empty list, so a failure prints the lines themselves.
      expect(logged.filter((line) => line.includes('482913') || line.includes('tok-9'))).toEqual(
        [],
      );
    } finally {
      // In `finally`, so the console works again for later tests even when a check here fails.
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it.each(['Send code', 'Verify'])('sends one request for a double tap on "%s"', async (name) => {
    // Left unanswered until both taps are in, so the second tap meets a request that is still
    // running.
    const answer = deferred<FakeReply>();
    const { app, server } = await open({ [REQUEST_OTP]: { body: { debugCode: '482913' } } });
    if (name === 'Send code') {
      server.on(REQUEST_OTP, () => answer.promise);
      await typePhone(app);
    } else {
      await reachCodeStage(app);
      server.on(VERIFY_OTP, () => answer.promise);
    }
    const route = name === 'Send code' ? REQUEST_OTP : VERIFY_OTP;
    // Counted after the setup and before the taps, so the check below measures the taps alone.
    const before = server.sent(route).length;

    // Both taps land before the screen has re-rendered as busy.
    act(() => {
      fireEvent.press(button(name));
      fireEvent.press(button(name));
    });
    await settle();
    expect(server.sent(route)).toHaveLength(before + 1);
    // A refusal keeps the screen in place for either button, so one check on the banner serves
    // both rows.
    await act(async () => answer.resolve({ status: 422, body: { message: 'Try again later.' } }));
    expect(await screen.findByText('Try again later.')).toBeOnTheScreen();
  });

  it('sends the code on Enter in the number field only when "Send code" would take a press', async () => {
    const { app, server } = await open({
      [REQUEST_OTP]: { body: { debugCode: '123456' } },
      [VERIFY_OTP]: { body: { token: 'tok-enter' } },
      'GET /contractor/me': { body: newContractor },
    });
    // `0917 12` has 7 characters, fewer than the 10 the button asks for, so Enter must do nothing.
    await typePhone(app, '0917 12');
    fireEvent(field('Mobile number'), 'submitEditing');
    await settle();
    expect(server.sent(REQUEST_OTP)).toHaveLength(0);

    // Added to the text already there, this makes `0917 123 4567`, the value of `PHONE`.
    await typePhone(app, '3 4567');
    fireEvent(field('Mobile number'), 'submitEditing');
    expect(await screen.findByLabelText('6-digit code')).toHaveDisplayValue('123456');
    expect(server.sent(REQUEST_OTP)).toHaveLength(1);

    // Enter in the code field verifies, as "Verify" does.
    fireEvent(field('6-digit code'), 'submitEditing');
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding/profile'));
    expect(server.sent(VERIFY_OTP).map((request) => request.body)).toEqual([
      { phone: PHONE, code: '123456', role: 'contractor' },
    ]);
  });

  // Walks through both limits in one go: 5 digits are too few for a code and one letter is too
  // short for a name. Each time Enter is ignored first and works once the missing characters are
  // added.
  it('ignores Enter in the code and name fields while "Verify" is disabled', async () => {
    const { app, server } = await open({ [REQUEST_OTP]: { body: {} } });
    await reachCodeStage(app);
    await app.user.type(field('6-digit code'), '12345');
    fireEvent(field('6-digit code'), 'submitEditing');
    await settle();
    expect(server.sent(VERIFY_OTP)).toHaveLength(0);

    await app.user.type(field('6-digit code'), '6');
    await reachNamePrompt(app, server);
    await app.user.type(field('Your name'), 'J');
    fireEvent(field('Your name'), 'submitEditing');
    await settle();
    // The one request is the press inside `reachNamePrompt`; Enter with the name `J` added none.
    expect(server.sent(VERIFY_OTP)).toHaveLength(1);
    server.on(VERIFY_OTP, { body: { token: 'tok-name' } });
    await app.user.type(field('Your name'), 'uan');
    fireEvent(field('Your name'), 'submitEditing');
    await waitFor(() => expect(server.sent(VERIFY_OTP)).toHaveLength(2));
    expect(server.sent(VERIFY_OTP)[1]?.body).toEqual({
      phone: PHONE,
      code: '123456',
      display_name: 'Juan',
      role: 'contractor',
    });
  });

  describe('which controls are enabled', () => {
    type Control = 'Send code' | 'Resend code' | 'Use a different number' | 'Verify';
    // A setup brings a freshly opened screen into the state a row describes. Setups set their own
    // answers, because the test opens the screen with an empty table.
    type Setup = (app: App, server: Server) => Promise<void>;
    const pending =
      (route: string, press: Control): Setup =>
      async (app, server) => {
        // A promise that never settles, so the screen stays busy for the rest of the test.
        server.on(route, () => new Promise<FakeReply>(() => undefined));
        await app.user.press(button(press));
      };
    const phoneStage =
      (phone: string): Setup =>
      (app) =>
        typePhone(app, phone);
    const codeStage =
      (typed: string): Setup =>
      async (app, server) => {
        server.on(REQUEST_OTP, { body: {} });
        await reachCodeStage(app);
        if (typed) await app.user.type(field('6-digit code'), typed);
      };
    const codeStageWithDebug = (): Setup => async (app, server) => {
      server.on(REQUEST_OTP, { body: { debugCode: '482913' } });
      await reachCodeStage(app);
    };
    const nameStage =
      (name: string): Setup =>
      async (app, server) => {
        server.on(REQUEST_OTP, { body: { debugCode: '482913' } });
        await reachCodeStage(app);
        await reachNamePrompt(app, server);
        if (name) await app.user.type(field('Your name'), name);
      };
    // Runs the steps one after another, because each starts from the state the one before it left.
    const then =
      (...steps: Setup[]): Setup =>
      async (app, server) => {
        for (const step of steps) await step(app, server);
      };

    // Each row lists only the controls it makes a claim about. The number needs 10 characters
    // after trimming: `0917 12345` reaches that with its inner blank, while `  091712345  ` is 13
    // long but trims to 9. The name needs 2, so `  J  ` is too short. While a request runs, "Use a
    // different number" stays enabled as the way out.
    it.each<[string, Setup, Partial<Record<Control, boolean>>]>([
      ['an empty number', phoneStage(''), { 'Send code': false }],
      ['a number of 9 characters', phoneStage('091712345'), { 'Send code': false }],
      ['a number of 10 characters', phoneStage('0917123456'), { 'Send code': true }],
      ['inner blanks, which count', phoneStage('0917 12345'), { 'Send code': true }],
      [
        '9 characters between blanks at both ends',
        phoneStage('  091712345  '),
        { 'Send code': false },
      ],
      [
        'a first sending under way',
        then(phoneStage(PHONE), pending(REQUEST_OTP, 'Send code')),
        { 'Send code': false },
      ],
      [
        'a code of 5 digits',
        codeStage('12345'),
        { Verify: false, 'Resend code': true, 'Use a different number': true },
      ],
      ['a code of 6 digits', codeStage('123456'), { Verify: true, 'Resend code': true }],
      ['a debug code, nothing typed', codeStageWithDebug(), { Verify: true }],
      ['a name needed and none typed', nameStage(''), { Verify: false }],
      ['a name of one letter between blanks', nameStage('  J  '), { Verify: false }],
      ['a name of 2 letters', nameStage('Jo'), { Verify: true }],
      [
        'a resend under way',
        then(codeStage('123456'), pending(REQUEST_OTP, 'Resend code')),
        { Verify: false, 'Resend code': false, 'Use a different number': true },
      ],
      [
        'a verify under way',
        then(codeStage('123456'), pending(VERIFY_OTP, 'Verify')),
        { Verify: false, 'Resend code': false, 'Use a different number': true },
      ],
    ])('%s', async (_case, setup, expected) => {
      const { app, server } = await open();
      await setup(app, server);
      // `button` throws when nothing matches, so a row expecting a disabled control also proves
      // that the control is on the screen.
      for (const [name, enabled] of Object.entries(expected)) {
        if (enabled) expect(button(name)).toBeEnabled();
        else expect(button(name)).toBeDisabled();
      }
    });
  });

  it('goes back to the number while a verify runs, and its outcome still shows', async () => {
    const answer = deferred<FakeReply>();
    const { app, server } = await open({ [REQUEST_OTP]: { body: { debugCode: '482913' } } });
    await reachCodeStage(app);
    await reachNamePrompt(app, server);
    await app.user.type(field('Your name'), 'Juan');
    // Replaces the request for a name with an answer held back, so the user can leave the code
    // stage while the verify is running.
    server.on(VERIFY_OTP, () => answer.promise);
    await app.user.press(button('Verify'));

    // "Resend code" ignores taps while busy.
    await app.user.press(button('Resend code'));
    await app.user.press(button('Use a different number'));
    expect(field('Mobile number')).toHaveDisplayValue(PHONE);
    // The one request is the first sending, so the tap on "Resend code" sent nothing.
    expect(server.sent(REQUEST_OTP)).toHaveLength(1);

    // The verify ends after the stage has changed. Its message still has to appear, and the busy
    // state has to clear, or "Send code" would stay disabled.
    await act(async () => answer.resolve({ status: 429, body: { message: 'Too many attempts.' } }));
    expect(await screen.findByText('Too many attempts.')).toBeOnTheScreen();
    expect(button('Send code')).toBeEnabled();

    // A new sending brings back the code stage with the code and the name kept; it cleared the banner.
    server.on(REQUEST_OTP, { body: {} });
    await app.user.press(button('Send code'));
    expect(await screen.findByLabelText('6-digit code')).toHaveDisplayValue('482913');
    expect(field('Your name')).toHaveDisplayValue('Juan');
    expect(screen.getByText(/using code 482913/)).toBeOnTheScreen();
    expect(screen.queryByText('Too many attempts.')).toBeNull();
  });

  it('keeps the phone stage when a resend ends after going back to the number', async () => {
    const answer = deferred<FakeReply>();
    const { app, server } = await open({ [REQUEST_OTP]: { body: { debugCode: '482913' } } });
    await reachCodeStage(app);
    // Set after the code stage is reached, so the first sending still succeeds and only the resend
    // hangs.
    server.on(REQUEST_OTP, () => answer.promise);
    await app.user.press(button('Resend code'));
    await app.user.press(button('Use a different number'));
    // A success for a resend must not pull the user back to the code stage they have left. Only a
    // sending started from the phone stage moves the screen forward.
    await act(async () => answer.resolve({ body: { debugCode: '777888' } }));
    await settle();
    expect(field('Mobile number')).toHaveDisplayValue(PHONE);
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    expect(button('Send code')).toBeEnabled();
  });

  // The text is chosen in order: the first field error, then the message, then the status code. A
  // 502 with plain text has neither of the first two, so it reads `Request failed (502)`. The last
  // row differs from the name request in its capital letter and has no field errors, and it must
  // show as an ordinary failure.
  it.each<[string, 'send' | 'verify', FakeReply, string]>([
    [
      'the first field error over the message',
      'send',
      {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { phone: ['The phone format is invalid.'] },
        },
      },
      'The phone format is invalid.',
    ],
    [
      'the message without field errors',
      'send',
      { status: 429, body: { message: 'Too many codes sent.' } },
      'Too many codes sent.',
    ],
    [
      'the status when the body has no message',
      'send',
      { status: 502, text: 'Bad gateway' },
      'Request failed (502)',
    ],
    ['the unreachable text', 'send', 'unreachable', UNREACHABLE],
    [
      'a wrong code',
      'verify',
      { status: 422, body: { message: 'The code is invalid or has expired.' } },
      'The code is invalid or has expired.',
    ],
    ['the unreachable text', 'verify', 'unreachable', UNREACHABLE],
    [
      'the server text when the name request is written in other letter case',
      'verify',
      { status: 422, body: { message: 'Display_name is required' } },
      'Display_name is required',
    ],
  ])('shows %s when %s fails', async (_case, step, reply, text) => {
    const { app, server } = await open({ [REQUEST_OTP]: { body: { debugCode: '482913' } } });
    if (step === 'send') {
      // Overrides the good answer given to `open`. The verify branch leaves that answer alone,
      // since it has to get past the first sending.
      server.on(REQUEST_OTP, reply);
      await typePhone(app);
      await app.user.press(button('Send code'));
    } else {
      server.on(VERIFY_OTP, reply);
      await reachCodeStage(app);
      await app.user.press(button('Verify'));
    }
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The screen stays usable: the stage is unchanged and its button works again.
    expect(button(step === 'send' ? 'Send code' : 'Verify')).toBeEnabled();
    // No failure in this table may be taken for the server's request for a name.
    expect(screen.queryByLabelText('Your name')).toBeNull();
    expect(app.getPathname()).toBe('/auth/login');
  });
});

describe('Login on the phone', () => {
  it('offers the phone its own number and the text-message code to fill in', async () => {
    const { app } = await open({ [REQUEST_OTP]: { body: {} } });
    // These props are what the system's autofill goes by, `autoComplete` on Android and
    // `textContentType` on iOS. Without them the keyboard would not know to offer the number or
    // the code.
    expect(field('Mobile number').props).toMatchObject({
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    });
    await reachCodeStage(app);
    expect(field('6-digit code').props).toMatchObject({
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
    });
  });

  it("takes Android's back on the code stage to the number, and leaves it to the system on the number stage", async () => {
    // Put in place before the screen is rendered, so that a handler registered on mount goes to
    // the mock.
    const back = mockBackButton();
    const { app, server } = await open({ [REQUEST_OTP]: { body: { debugCode: '482913' } } });
    // False means that no handler took the press, which leaves it to the system.
    expect(back.press()).toBe(false);

    await reachCodeStage(app);
    // Carries the result out of the `act` callback, which is needed because a press that is
    // handled changes the screen's state.
    let handled = false;
    await act(async () => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(field('Mobile number')).toHaveDisplayValue(PHONE);
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
    // As with "Use a different number", nothing else changed: the next sending shows the code kept.
    expect(back.press()).toBe(false);
    await app.user.press(button('Send code'));
    expect(await screen.findByLabelText('6-digit code')).toHaveDisplayValue('482913');
    // One sending to reach the code stage and one after going back; the back press itself sends
    // nothing.
    expect(server.sent(REQUEST_OTP)).toHaveLength(2);
  });
});

describe('Login against answers outside the contract', () => {
  // Each reply counts as a success by its status but holds no token in text form. The screen must
  // not take the status alone as a sign-in, nor store a record as if it were a token.
  it.each([
    ['204', { status: 204 }],
    ['an empty body', { text: '' }],
    ['null', { body: null }],
    ['a body that is not JSON', { text: '<html>' }],
    ['a record without a token', { body: {} }],
    ['a token that is a record', { body: { token: { value: 'x' } } }],
  ])('a verify success with %s signs nobody in and says so', async (_case, reply) => {
    const { app } = await open({
      [REQUEST_OTP]: { body: { debugCode: '123456' } },
      [VERIFY_OTP]: reply,
    });
    await reachCodeStage(app);
    await app.user.press(button('Verify'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // `has` rather than `get`, because an entry holding `undefined` would look the same as no
    // entry.
    expect(secureStore.values.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(app.getPathname()).toBe('/auth/login');
  });

  // A message is used only if it is text with something in it. Otherwise the banner falls back to
  // the status, so 400 with an empty message reads `Request failed (400)` and not a blank banner.
  it.each([
    [
      'a message that is a record',
      { status: 429, body: { message: { text: 'slow down' } } },
      'Request failed (429)',
    ],
    ['an empty message', { status: 400, body: { message: '' } }, 'Request failed (400)'],
  ])('a failed code request with %s still shows a banner', async (_case, reply, text) => {
    const { app } = await open({ [REQUEST_OTP]: reply });
    await typePhone(app);
    await app.user.press(button('Send code'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The text a record turns into when it is forced into a string, which would mean the message
    // had been shown without a check of its type.
    expect(screen.queryByText('[object Object]')).toBeNull();
  });
});
