/*
 * Mounts the app at a path through renderApp, with fakeApi answering for the server, and checks
 * where the router settles, which headers would be drawn and whether the tab bar shows. Each case
 * registers its fake answers before rendering, waits for the pathname and only then reads the
 * screen, because redirects and loading may finish after the first render. stackHeaders reduces
 * the native header nodes to plain records, so a case can compare them with one literal.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { fakeApi } from '@/test/fake-api';
import { setUpProfile } from '@/test/fixtures';
import { renderApp } from '@/test/render';

// Stack headers are native views in this runtime: read what each one would draw.
function stackHeaders() {
  // A hidden header is dropped, so a screen that draws none adds nothing to the list. A header
  // that leaves hideBackButton unset counts as having a back button.
  return screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSScreenStackHeaderConfig' && !node.props.hidden,
  ).map((node) => ({
    title: node.props.title as string,
    backButton: !node.props.hideBackButton,
    weight: node.props.titleFontWeight as string,
  }));
}

describe('route table', () => {
  it('opens a lead detail inside the leads tab with the id as text and the tab bar showing', async () => {
    // With an empty feed lead 17 cannot be found, so the detail screen ends in its "no longer
    // available" text while the route itself still opens.
    fakeApi({ 'GET /leads': { body: [] } });
    const app = renderApp('/leads/17', { token: 'tok' });
    await waitFor(() => expect(app.getPathname()).toBe('/leads/17'));
    expect(app.getSearchParams()).toEqual({ id: '17' });
    expect(app.getSegments()).toEqual(['(tabs)', 'leads', '[id]']);
    for (const tab of ['Leads', 'My Quotes', 'Credits', 'Profile']) {
      // A pattern matches part of the accessible name, so a tab still counts when its name holds
      // more than the label.
      expect(screen.getByRole('button', { name: new RegExp(tab) })).toBeOnTheScreen();
    }
    // toContainEqual allows other headers in the tree, such as the one of the feed beneath the
    // lead.
    expect(stackHeaders()).toContainEqual({ title: 'Lead', backButton: true, weight: '600' });
    expect(await screen.findByText('This lead is no longer available.')).toBeOnTheScreen();
  });

  it('puts the feed beneath a lead opened by link or reload, so back leads to the feed', async () => {
    fakeApi({ 'GET /leads': { body: [] } });
    const app = renderApp('/leads/17', { token: 'tok' });
    await waitFor(() => expect(app.getPathname()).toBe('/leads/17'));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    expect(await screen.findByText(/^No leads yet\./)).toBeOnTheScreen();
    // The feed does not keep the lead's id as a parameter of its own: its address is "/leads".
    await waitFor(() => expect(app.getSearchParams()).toEqual({}));
  });

  it('shows only the leads stack header on the leads tab', async () => {
    fakeApi({ 'GET /leads': { body: [] } });
    const app = renderApp('/leads', { token: 'tok' });
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // The tab's root has no back control, also when the tabs lie twice in the root stack.
    expect(stackHeaders()).toEqual([{ title: 'Leads near you', backButton: false, weight: '600' }]);
    // The stack title reads "Leads near you", so the exact word is found once, in the tab bar. A
    // second hit would mean that another header is drawn as well.
    expect(screen.getAllByText('Leads')).toHaveLength(1);
    expect(await screen.findByText(/^No leads yet\./)).toBeOnTheScreen();
  });

  it.each([
    ['/quotes', 'My Quotes', "Quotes you've sent will show up here."],
    ['/credits', 'Credits', 'No activity yet.'],
    ['/profile', 'Profile', 'Dela Cruz Plumbing'],
  ])('titles the %s tab "%s" in its header and tab bar', async (path, title, loaded) => {
    fakeApi({
      'GET /contractor/me': { body: setUpProfile() },
      'GET /contractor/quotes': { body: [] },
      'GET /contractor/credits/ledger': { body: { data: [] } },
    });
    const app = renderApp(path, { token: 'tok' });
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(await screen.findByText(loaded)).toBeOnTheScreen();
    // One hit is the screen's header and the other the tab's label, so a missing one and a doubled
    // header both fail.
    expect(screen.getAllByText(title)).toHaveLength(2);
  });

  it.each([
    ['/onboarding/profile', 'Your business', 'Tell customers about your business'],
    ['/onboarding/trades', 'What do you do?', 'What trades do you do?'],
    ['/onboarding/service-area', 'Where do you work?', 'Which barangays do you cover?'],
    ['/onboarding/verification', "Verify you're real", "Show us you're real"],
  ])('titles %s "%s" with no back button and no tab bar', async (path, title, heading) => {
    fakeApi({ 'GET /trades': { body: [] }, 'GET /barangays': { body: [] } });
    const app = renderApp(path, { token: 'tok' });
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    // toEqual also rules out a second header drawn by an outer navigator.
    expect(stackHeaders()).toEqual([{ title, backButton: false, weight: '600' }]);
    expect(screen.queryByText('My Quotes')).toBeNull();
  });

  it.each([
    ['signed out', undefined, '/auth/login'],
    ['signed in and set up', 'tok', '/leads'],
  ])(
    'sends a path the table does not serve to the start gate (%s: %s)',
    async (_case, token, target) => {
      // A trade and a barangay are enough for the gate to go on to the leads; the empty
      // verifications list does not hold the contractor back.
      fakeApi({
        'GET /contractor/me': {
          body: {
            trades: [{ id: 1, name: 'Plumbing', isPrimary: true }],
            serviceBarangays: [{ psgcCode: '1', name: 'Alijis' }],
            verifications: [],
          },
        },
        'GET /leads': { body: [] },
      });
      const app = renderApp('/no/such/page', { token });
      await waitFor(() => expect(app.getPathname()).toBe(target));
    },
  );
});
