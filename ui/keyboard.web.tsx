// The keyboard library has no web build: a browser moves a focused field into view by itself and
// has no on-screen keyboard to follow, so the web build ships neither it nor the animation library.
import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { mainLandmark } from './web-props';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

type FormScrollProps = Pick<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>;

export function FormScroll(props: FormScrollProps) {
  return <ScrollView {...mainLandmark} {...props} keyboardShouldPersistTaps="handled" />;
}
