/*
 * Renders the app at each tab's address and checks the tab bar: which button is selected, the
 * order of the buttons and the tint of each icon. The `TABS` table drives both the direct openings
 * and the presses, and its order is the order expected on the screen. The `loaded` texts depend on
 * the answers set up before each test, so the two must be changed together. The last test renders
 * the Android label by itself, without the router.
 */
import { render } from '@testing-library/react-native';
import { screen, waitFor } from 'expo-router/testing-library';

import { StyleSheet } from 'react-native';

import { fakeApi } from '@/test/fake-api';
import { setUpProfile } from '@/test/fixtures';
import { renderApp } from '@/test/render';
import { colors, tabLabel } from '@/ui';

// What the tab bar shows, left to right: each tab's label and the drawing in it, and a text its
// screen draws once its data is in.
const TABS = [
  { label: 'Leads', path: '/leads', icon: 'flash-outline', loaded: /^No leads yet\./ },
  {
    label: 'My Quotes',
    path: '/quotes',
    icon: 'document-text-outline',
    loaded: "Quotes you've sent will show up here.",
  },
  { label: 'Credits', path: '/credits', icon: 'wallet-outline', loaded: 'No activity yet.' },
  { label: 'Profile', path: '/profile', icon: 'person-outline', loaded: 'Dela Cruz Plumbing' },
] as const;

function tabButton(label: string) {
  // Anchored at both ends, so a button whose name merely contains the label does not match.
  return screen.getByRole('button', { name: new RegExp(`^${label}$`) });
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * A drawing can be hidden by its own style or by a wrapper's, so the walk starts at the node and
 * climbs through its parents to the root.
 */
function faded(node: Node | null): boolean {
  for (let at = node; at; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.opacity === 0) return true;
  }
  return false;
}

// The bar cross-fades two drawings of each icon, one per tint: the tint shown is the unfaded one's.
function iconTint(icon: string) {
  // Hidden elements are included so that the query returns both drawings whatever their opacity.
  // The filter below then decides which one is shown.
  const drawings = screen.getAllByTestId(`tab-icon-${icon}`, { includeHiddenElements: true });
  const shown = drawings.filter((drawing) => !faded(drawing));
  expect(shown).toHaveLength(1);
  return shown[0]!.props.stroke;
}

// The lists are empty because the texts awaited in `TABS` for those tabs are the ones for no data.
beforeEach(() => {
  fakeApi({
    'GET /leads': { body: [] },
    'GET /contractor/quotes': { body: [] },
    'GET /contractor/me': { body: setUpProfile() },
    'GET /contractor/credits/ledger': { body: { data: [] } },
  });
});

describe('the tab bar', () => {
  it.each(TABS)(
    'at $path selects "$label" alone, its drawing in the active tint and the others in the inactive one',
    async ({ path, label, icon, loaded }) => {
      const app = renderApp(path, { token: 'tok' });
      await waitFor(() => expect(app.getPathname()).toBe(path));
      expect(await screen.findByText(loaded)).toBeOnTheScreen();
      // Left to right in the table's order.
      const shown = screen.getAllByRole('button', { name: /^(Leads|My Quotes|Credits|Profile)$/ });
      // Positions of the table's tabs among the buttons found, `[0, 1, 2, 3]` when all is well.
      const order = TABS.map((tab) => shown.indexOf(tabButton(tab.label)));
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself.
      expect(order).toEqual([...order].sort((a, b) => a - b));
      // A tab that was not found gives -1, and `[-1, 0, 1, 2]` would still pass as ascending.
      expect(order).not.toContain(-1);
      for (const tab of TABS) {
        if (tab.label === label) expect(tabButton(tab.label)).toBeSelected();
        else expect(tabButton(tab.label)).not.toBeSelected();
        expect(iconTint(tab.icon)).toBe(tab.icon === icon ? colors.primary : colors.muted);
      }
    },
  );

  it('opens each tab at its address when pressed, and keeps every tab on the screen', async () => {
    const app = renderApp('/leads', { token: 'tok' });
    await waitFor(() => expect(app.getPathname()).toBe('/leads'));
    // The app opens on Leads, so Leads is pressed last. Pressed first, it would prove nothing, as
    // its address is already open.
    for (const { label, path, loaded } of [...TABS.slice(1), TABS[0]]) {
      await app.user.press(tabButton(label));
      await waitFor(() => expect(app.getPathname()).toBe(path));
      expect(tabButton(label)).toBeSelected();
      expect(await screen.findByText(loaded)).toBeOnTheScreen();
    }
  });

  it.each([true, false])(
    'draws an Android label (focused: %p) as the title it is given, in the tint of the icons',
    (focused) => {
      render(tabLabel({ focused, children: 'Credits' }));
      expect(screen.getByText('Credits')).toHaveStyle({
        color: focused ? colors.primary : colors.muted,
      });
    },
  );
});
