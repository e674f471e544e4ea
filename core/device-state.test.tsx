import { onlineManager } from '@tanstack/react-query';
import { act, screen } from 'expo-router/testing-library';

import { followDevice } from './device-state';

import { sampleLead } from '@/test/fixtures';
import { appState, network } from '@/test/device';
import { fakeApi } from '@/test/fake-api';
import { renderApp } from '@/test/render';

const UNREACHABLE = /^Can't reach the server\. Is the API running at .+\?$/;

/** Lets pending answers and the query cache's notifications play out (the router's test kit fakes timers). */
const settle = (ms = 100) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openFeed() {
  const server = fakeApi({ 'GET /leads': { body: [sampleLead] } });
  const app = renderApp('/leads', { token: 'tok-1' });
  expect(await screen.findByText(sampleLead.title)).toBeOnTheScreen();
  return { server, app };
}

describe('the query cache follows the app into the background and back', () => {
  it.each([
    ['past its freshness, the feed fetches again', 31_000, 2],
    ['still fresh, the feed is served from the cache', 10_000, 1],
  ])('%s', async (_name, away, fetches) => {
    const { server } = await openFeed();
    await act(async () => appState.set('background'));
    await settle(away);
    await act(async () => appState.set('active'));
    await settle();
    expect(server.sent('GET /leads')).toHaveLength(fetches);
  });

  it('does not fetch on the way into the background', async () => {
    const { server } = await openFeed();
    await settle(31_000);
    await act(async () => appState.set('inactive'));
    await act(async () => appState.set('background'));
    await settle();
    expect(server.sent('GET /leads')).toHaveLength(1);
  });
});

describe('the query cache follows the device network', () => {
  it('pauses a query while there is no network and fetches it when the network returns', async () => {
    await act(async () => network.set(false));
    const server = fakeApi({ 'GET /leads': { body: [sampleLead] } });
    renderApp('/leads', { token: 'tok-1' });
    await settle(5_000);
    expect(server.sent('GET /leads')).toHaveLength(0);

    await act(async () => network.set(true));
    expect(await screen.findByText(sampleLead.title)).toBeOnTheScreen();
    expect(server.sent('GET /leads')).toHaveLength(1);
  });

  it('fetches a stale list again on reconnect and keeps it on screen meanwhile', async () => {
    const { server } = await openFeed();
    await act(async () => network.set(false));
    await settle(31_000);
    expect(screen.getByText(sampleLead.title)).toBeOnTheScreen();
    server.on('GET /leads', { body: [{ ...sampleLead, title: 'Broken gate hinge' }] });
    await act(async () => network.set(true));
    expect(await screen.findByText('Broken gate hinge')).toBeOnTheScreen();
    expect(server.sent('GET /leads')).toHaveLength(2);
  });

  it('reads the network once at start, and a change heard first wins over that read', async () => {
    network.connected = false;
    followDevice();
    await act(async () => undefined);
    expect(onlineManager.isOnline()).toBe(false);

    network.connected = true;
    followDevice();
    // The read at start is still on its way when the device reports a change.
    network.set(false);
    await act(async () => undefined);
    expect(onlineManager.isOnline()).toBe(false);
  });
});

describe('an action started without a network', () => {
  it('fails at once with the status-0 text and is not sent again when the network returns', async () => {
    const server = fakeApi({ 'GET /leads': { body: [sampleLead] } });
    const app = renderApp(`/leads/${sampleLead.leadId}`, { token: 'tok-1' });
    const unlock = await screen.findByRole('button', { name: /^Unlock/ });
    await act(async () => network.set(false));
    // Without a network the phone's HTTP client gets no answer.
    server.on(`POST /leads/${sampleLead.leadId}/unlock`, 'unreachable');

    await app.user.press(unlock);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(UNREACHABLE);
    expect(unlock).toBeEnabled();
    expect(server.sent(`POST /leads/${sampleLead.leadId}/unlock`)).toHaveLength(1);

    server.on(`POST /leads/${sampleLead.leadId}/unlock`, { status: 204 });
    await act(async () => network.set(true));
    await settle(5_000);
    expect(server.sent(`POST /leads/${sampleLead.leadId}/unlock`)).toHaveLength(1);
  });
});
