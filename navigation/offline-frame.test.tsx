import { act, screen } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';

import { OFFLINE_TEXT } from './offline-frame';

import { network } from '@/test/device';
import { fakeApi } from '@/test/fake-api';
import { sampleLead, setUpProfile } from '@/test/fixtures';
import { renderApp } from '@/test/render';

const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

describe('the offline line of the tab screens', () => {
  it.each(['/leads', '/quotes', '/credits', '/profile'])(
    'on %s: shows while the device has no network, announced, and goes when it returns',
    async (path) => {
      fakeApi({
        'GET /leads': { body: [sampleLead] },
        'GET /contractor/quotes': { body: [] },
        'GET /contractor/me': { body: setUpProfile({ creditBalance: 4 }) },
        'GET /contractor/credits/ledger': { body: { data: [] } },
      });
      jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
      renderApp(path, { token: 'tok-1' });
      await settle();
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

      await act(async () => network.set(false));
      expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(OFFLINE_TEXT);

      await act(async () => network.set(true));
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    },
  );

  it('tells the network state, not a failed request: an unreachable server shows no line and no error', async () => {
    fakeApi({ 'GET /leads': 'unreachable' });
    renderApp('/leads', { token: 'tok-1' });
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the line above the feed, which keeps its leads', async () => {
    fakeApi({ 'GET /leads': { body: [sampleLead] } });
    renderApp('/leads', { token: 'tok-1' });
    expect(await screen.findByText(sampleLead.title)).toBeOnTheScreen();
    await act(async () => network.set(false));
    expect(screen.getByText(sampleLead.title)).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  });

  it('is not drawn outside the tabs', async () => {
    fakeApi();
    renderApp('/auth/login');
    await act(async () => network.set(false));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('a list opened with no network', () => {
  it.each([
    ['/quotes', 'GET /contractor/quotes', "Quotes you've sent will show up here.", 'Loading'],
    ['/credits', 'GET /contractor/credits/ledger', 'No activity yet.', 'Loading history'],
  ])(
    'on %s: shows its empty text instead of a spinner with no request behind it, and fetches once back online',
    async (path, route, emptyText, spinnerLabel) => {
      const api = fakeApi({
        'GET /contractor/quotes': { body: [] },
        'GET /contractor/me': { body: setUpProfile({ creditBalance: 4 }) },
        'GET /contractor/credits/ledger': { body: { data: [] } },
      });
      await act(async () => network.set(false));
      renderApp(path, { token: 'tok-1' });
      await settle();
      expect(screen.getByText(emptyText)).toBeOnTheScreen();
      expect(screen.queryByLabelText(spinnerLabel)).toBeNull();
      expect(
        api.requests.filter((request) => `${request.method} ${request.path}` === route),
      ).toHaveLength(0);

      await act(async () => network.set(true));
      await settle();
      expect(
        api.requests.filter((request) => `${request.method} ${request.path}` === route),
      ).toHaveLength(1);
    },
  );
});
