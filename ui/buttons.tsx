import type { Ref } from 'react';
import type { View } from 'react-native';

import { Button } from './pressable';
import type { TextTone, TextVariant } from './text';

// The looks of `Button` under the names the screens still call them by.

type Common = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  small?: boolean;
  testID?: string;
};

export function PrimaryButton(props: Common & { busy?: boolean }) {
  return <Button variant="primary" {...props} />;
}

export function SecondaryButton(props: Common & { busy?: boolean }) {
  return <Button variant="secondary" {...props} />;
}

export function TextLink(props: Common) {
  return <Button variant="link" {...props} />;
}

export function PlainButton({
  variant,
  ...props
}: Common & { tone?: TextTone; weight?: 'semibold' | 'bold'; variant?: TextVariant }) {
  return <Button variant="plain" small={variant === 'small'} {...props} />;
}

export function QuietLink({
  role = 'link',
  ...props
}: Common & { role?: 'link' | 'button'; ref?: Ref<View> }) {
  return <Button variant="plain" tone="muted" weight="regular" small role={role} {...props} />;
}

export function InertButton({ label }: { label: string }) {
  return <Button variant="inert" label={label} />;
}

export function RefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return <Button variant="header" label="Refresh" busy={refreshing} onPress={onRefresh} />;
}
