import { render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { AppText } from './text';
import { CardButton } from './card-button';
import { ChoiceRow } from './choice-row';
import { RadioGroup } from './radio-group';
import { ErrorBanner } from './error-banner';
import { PrimaryButton, SecondaryButton } from './buttons';
import { TextField } from './form';
import { QuietLink } from './quiet-link';

describe('primary button', () => {
  it('runs its action when enabled', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Continue" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores a press while disabled', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Continue" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of its label while busy and ignores presses', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Save" onPress={onPress} busy />);
    expect(screen.queryByText('Save')).toBeNull();
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('secondary button', () => {
  it('shows its label and runs its action', async () => {
    const onPress = jest.fn();
    render(<SecondaryButton label="Take photo" onPress={onPress} />);
    await userEvent.press(screen.getByText('Take photo'));
    expect(onPress).toHaveBeenCalledTimes(1);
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
  it('is one button named by its text, and ignores presses while disabled', async () => {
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
    await userEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('quiet link', () => {
  it.each(['link', 'button'] as const)('takes the %s role it is given', async (role) => {
    const onPress = jest.fn();
    render(<QuietLink label="Skip" role={role} onPress={onPress} />);
    await userEvent.press(screen.getByRole(role, { name: 'Skip' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
