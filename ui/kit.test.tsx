import { render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { AppText } from './text';
import { ChoiceRow } from './choice-row';
import { RadioGroup } from './radio-group';
import { ErrorBanner } from './error-banner';
import { TextField } from './form';
import {
  Button,
  ButtonRow,
  CardButton,
  pressKeys,
  type ButtonVariant,
  type PressRole,
} from './pressable';
import { Toggle } from './toggle';

// What a person meets of a button: its role and name, whether it acts, whether it says it is
// disabled or busy, and whether it is drawn dimmed.
describe('buttons', () => {
  const ROLES: Record<ButtonVariant, PressRole> = {
    primary: 'button',
    secondary: 'button',
    link: 'link',
    plain: 'button',
    quiet: 'button',
    header: 'button',
    inert: 'button',
  };

  it.each(['primary', 'secondary', 'link', 'plain', 'quiet', 'header'] as const)(
    'a %s button is found by its role and label and runs its action when enabled, drawn at full opacity',
    async (variant) => {
      const onPress = jest.fn();
      render(<Button variant={variant} label="Continue" onPress={onPress} />);
      const button = screen.getByRole(ROLES[variant], { name: 'Continue' });
      expect(button).toBeEnabled();
      expect(button).not.toHaveStyle({ opacity: 0.5 });
      await userEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    // variant, state, drawn dimmed
    ['primary', 'disabled', true],
    ['primary', 'busy', true],
    ['link', 'disabled', true],
    ['plain', 'disabled', true],
    ['header', 'busy', true],
    // A secondary button is never dimmed.
    ['secondary', 'disabled', false],
    ['secondary', 'busy', false],
  ] as const)(
    'a %s button while %s ignores presses and says so; dimmed: %p',
    async (variant, state, dimmed) => {
      const onPress = jest.fn();
      render(
        <Button
          variant={variant}
          label="Send code"
          onPress={onPress}
          disabled={state === 'disabled'}
          busy={state === 'busy'}
        />,
      );
      const button = screen.getByRole(ROLES[variant], { name: 'Send code' });
      expect(button).toBeDisabled();
      if (state === 'busy') {
        expect(button).toBeBusy();
        // The spinner stands in place of the label.
        expect(screen.queryByText('Send code')).toBeNull();
      }
      if (dimmed) expect(button).toHaveStyle({ opacity: 0.5 });
      else expect(button).not.toHaveStyle({ opacity: 0.5 });
      await userEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('a busy button stays focusable, so the keyboard does not lose its place', () => {
    render(<Button variant="primary" label="Verify" busy onPress={jest.fn()} />);
    // Disabled outright, a control leaves the focus order; busy, it only ignores presses.
    expect(screen.getByRole('button', { name: 'Verify' })).not.toHaveProp('disabled', true);
  });

  it('an inert button is a disabled button with no way to act', async () => {
    render(<Button variant="inert" label="Top up — coming soon" onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Top up — coming soon' });
    expect(button).toBeDisabled();
  });

  it('takes the link or button role it is given', async () => {
    const onPress = jest.fn();
    render(
      <>
        <Button variant="quiet" role="link" label="Skip for now" onPress={onPress} />
        <Button variant="link" role="button" label="Not interested" onPress={onPress} />
      </>,
    );
    await userEvent.press(screen.getByRole('link', { name: 'Skip for now' }));
    await userEvent.press(screen.getByRole('button', { name: 'Not interested' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('lays a row of buttons side by side, each still its own control', async () => {
    const onPress = jest.fn();
    render(
      <ButtonRow>
        <Button variant="secondary" label="Take photo" onPress={onPress} />
        <Button variant="secondary" label="Choose photo" onPress={onPress} />
      </ButtonRow>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Choose photo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('keys in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // What the base adds to what react-native-web does by itself (a button on Enter and Space, other
  // roles on Enter, but a link only as an <a> with an address): together, Enter presses every
  // control and Space every control but a link.
  it.each([
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['button', 'Enter', false],
    ['button', ' ', false],
    ['tab', ' ', true],
    ['checkbox', ' ', true],
    ['radio', ' ', true],
    ['switch', ' ', true],
    ['switch', 'a', false],
  ] as const)('a %s takes %p from the base: %p', (role, key, pressed) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    pressKeys(role, onPress)?.({ nativeEvent: { key }, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // Space pressing a control does not scroll the page as well.
    if (pressed && key === ' ') expect(preventDefault).toHaveBeenCalled();
  });

  it('leaves Enter to a link drawn as an <a> with an address, and adds nothing on a phone', () => {
    const onPress = jest.fn();
    pressKeys('link', onPress, { native: true })?.({ nativeEvent: { key: 'Enter' } });
    pressKeys('tab', onPress, { native: true })?.({ nativeEvent: { key: 'Enter' } });
    expect(onPress).not.toHaveBeenCalled();
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(pressKeys('tab', onPress)).toBeUndefined();
  });
});

describe('switch row', () => {
  it('is one switch named by its label; a press on the row flips it', async () => {
    const onValueChange = jest.fn();
    const { rerender } = render(
      <Toggle label="Includes materials" value={false} onValueChange={onValueChange} />,
    );
    const row = screen.getByRole('switch', { name: 'Includes materials' });
    expect(row).not.toBeChecked();
    await userEvent.press(row);
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    rerender(<Toggle label="Includes materials" value onValueChange={onValueChange} />);
    expect(screen.getByRole('switch', { name: 'Includes materials' })).toBeChecked();
  });
});

describe('choice row', () => {
  it.each([
    ['radio', true],
    ['radio', false],
    ['checkbox', true],
    ['checkbox', false],
  ] as const)('a %s row reports chosen=%s', (kind, chosen) => {
    render(<ChoiceRow kind={kind} label="Morning" chosen={chosen} />);
    const row = screen.getByRole(kind, { name: 'Morning' });
    if (chosen) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
  });

  it('gives its mark a touch target of its own', async () => {
    const onPress = jest.fn();
    const onMarkPress = jest.fn();
    render(
      <ChoiceRow
        kind="checkbox"
        label="Evening"
        chosen={false}
        onPress={onPress}
        onMarkPress={onMarkPress}
        markAccessibilityLabel="Choose Evening"
      />,
    );
    await userEvent.press(screen.getByRole('checkbox', { name: 'Choose Evening' }));
    expect(onMarkPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button', { name: 'Evening' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onMarkPress).toHaveBeenCalledTimes(1);
  });
});

describe('radio group', () => {
  const OPTIONS = [
    { value: 'am', label: 'Morning' },
    { value: 'pm', label: 'Evening' },
  ] as const;

  it('shows one chosen row under its label and reports the row pressed', async () => {
    const onChange = jest.fn();
    render(<RadioGroup label="When?" options={OPTIONS} value="pm" onChange={onChange} />);
    expect(screen.getByText('When?')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Evening' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Morning' })).not.toBeChecked();
    await userEvent.press(screen.getByRole('radio', { name: 'Morning' }));
    expect(onChange).toHaveBeenCalledWith('am');
  });
});

describe('error banner', () => {
  it('shows the text of the last failure and nothing without one', () => {
    const { rerender } = render(<ErrorBanner message={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<ErrorBanner message="Could not save." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save.');
  });

  it('is announced on iOS when it appears and when the text changes, once per text', () => {
    // React Native's test setup already stands in for the module: start from no calls.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    const { rerender } = render(<ErrorBanner message={null} />);
    rerender(<ErrorBanner message="Could not save." />);
    rerender(<ErrorBanner message="Could not save." />);
    rerender(<ErrorBanner message="Too many attempts." />);
    rerender(<ErrorBanner message={null} />);
    rerender(<ErrorBanner message="Could not save." />);
    expect(announce.mock.calls).toEqual([
      ['Could not save.'],
      ['Too many attempts.'],
      ['Could not save.'],
    ]);
  });

  it('leaves Android to its live region, which reads the banner by itself', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    render(<ErrorBanner message="Could not save." />);
    expect(screen.getByRole('alert')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(announce).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('text field', () => {
  it('is found by its label and passes typing on', async () => {
    const onChangeText = jest.fn();
    render(<TextField label="Full name" value="" onChangeText={onChangeText} />);
    await userEvent.type(screen.getByLabelText('Full name'), 'JD');
    expect(onChangeText).toHaveBeenLastCalledWith('D');
  });
});

describe('card button', () => {
  it('is one button named by its text, and ignores presses while disabled, drawn dimmed', async () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <CardButton onPress={onPress}>
        <AppText>Morning</AppText>
      </CardButton>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Morning' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <CardButton onPress={onPress} disabled>
        <AppText>Morning</AppText>
      </CardButton>,
    );
    const card = screen.getByRole('button', { name: 'Morning' });
    expect(card).toBeDisabled();
    expect(card).toHaveStyle({ opacity: 0.5 });
    await userEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
