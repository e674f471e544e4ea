import { screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { fakeApi } from '@/test/fake-api';
import { sampleLead } from '@/test/fixtures';
import { renderApp } from '@/test/render';

/** The nearest scroll view around an element, as the keyboard library's stand-in draws it. */
function scrollAround(element: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = element.parent;
  while (node && node.props.keyboardShouldPersistTaps === undefined) node = node.parent;
  if (!node) throw new Error('no scroll view around the element');
  return node;
}

describe('forms and the keyboard', () => {
  it.each([
    {
      form: 'sign-in',
      path: '/auth/login',
      token: undefined,
      field: 'Mobile number',
      button: 'Send code',
      underTabBar: false,
    },
    {
      form: 'business profile',
      path: '/onboarding/profile',
      token: 'tok',
      field: 'Years of experience (optional)',
      button: 'Continue',
      underTabBar: false,
    },
    {
      form: 'verification',
      path: '/onboarding/verification',
      token: 'tok',
      field: 'Issued by (optional)',
      button: 'Submit for review',
      underTabBar: false,
    },
    {
      form: 'quote',
      path: '/leads/3',
      token: 'tok',
      field: 'Price (₱)',
      button: 'Send quote',
      underTabBar: true,
    },
  ])(
    'the $form form scrolls its field and button above the keyboard, and its bar sits on the keyboard and can close it',
    async ({ path, token, field, button, underTabBar }) => {
      fakeApi({ 'GET /leads': { body: [{ ...sampleLead, leadId: 3, isUnlocked: true }] } });
      renderApp(path, { token });
      const input = await screen.findByLabelText(field);
      const action = screen.getByRole('button', { name: button });

      const scroll = scrollAround(input);
      expect(scrollAround(action)).toBe(scroll);
      // Only the keyboard-aware scroll view takes an offset below the focused field; the button's room
      // is in it.
      expect(scroll.props.bottomOffset).toBeGreaterThanOrEqual(88);
      // Taps on controls stay theirs; a tap anywhere else closes the keyboard.
      expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
      // A number pad has no return key of its own: the bar above the keyboard offers "Done".
      await waitFor(() =>
        expect(screen.UNSAFE_getByType('KeyboardToolbar.Done' as never).props.text).toBe('Done'),
      );
      // The bar is laid at the screen's bottom and lifted by the keyboard's height. Under the tab
      // bar, which the keyboard covers, it goes down by the tab bar's height to sit on the keyboard.
      const toolbar = screen.UNSAFE_getByType('KeyboardToolbar.Done' as never).parent!;
      const opened = (toolbar.props.offset as { opened: number }).opened;
      if (underTabBar) expect(opened).toBeGreaterThanOrEqual(49);
      else expect(opened).toBe(0);
    },
  );

  it('puts the whole app under the keyboard library', async () => {
    renderApp('/auth/login', { routes: { _layout: jest.requireActual('@/routes/_layout') } });
    const provider = screen.UNSAFE_getByType('KeyboardProvider' as never);
    expect(await within(provider).findByRole('button', { name: 'Send code' })).toBeOnTheScreen();
  });
});
