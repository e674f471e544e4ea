import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { followDevice } from './device-state';
import { onDemand } from './on-demand';

import { network } from '@/test/device';

/** An import that fails (as offline) as many times as told, then gives a module with one screen piece. */
function flakyImport(failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    calls += 1;
    if (calls <= failures)
      throw new Error('Loading module /_expo/static/js/web/lead-actions.js failed.');
    return { Piece: () => <Text>loaded piece</Text> };
  });
  const useModule = onDemand(load);
  function Screen() {
    const module = useModule();
    return module ? <module.Piece /> : <Text>without it</Text>;
  }
  return { load, Screen };
}

const flush = () => act(async () => undefined);

// As the app does when it makes its query cache: the network state comes from the device.
beforeAll(followDevice);

describe('code loaded on demand', () => {
  it('draws without the code while a failed load waits, and loads it again at the next try', async () => {
    const { load, Screen } = flakyImport(1);
    const first = render(<Screen />);
    await flush();
    expect(screen.getByText('without it')).toBeOnTheScreen();
    first.unmount();

    render(<Screen />);
    await flush();
    expect(screen.getByText('loaded piece')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads it again when the network returns, without leaving the screen', async () => {
    const { load, Screen } = flakyImport(1);
    await act(async () => network.set(false));
    render(<Screen />);
    await flush();
    expect(screen.getByText('without it')).toBeOnTheScreen();

    await act(async () => network.set(true));
    await flush();
    expect(screen.getByText('loaded piece')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for every screen that asks, and keeps what it loaded', async () => {
    const { load, Screen } = flakyImport(0);
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    await flush();
    expect(screen.getAllByText('loaded piece')).toHaveLength(2);
    await act(async () => network.set(false));
    await act(async () => network.set(true));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
