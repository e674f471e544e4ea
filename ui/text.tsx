import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { usePrefersMoreContrast } from './more-contrast';
import { colors, fontSize, moreContrastColors, type Colors } from './theme';
import { webProps } from './web-props';

export type TextTone = 'ink' | 'secondary' | 'muted' | 'primary' | 'success' | 'danger' | 'white';
export type TextVariant = 'body' | 'small' | 'title' | 'headline' | 'balance' | 'tab';

type Props = {
  children?: ReactNode;
  tone?: TextTone;
  variant?: TextVariant;
  weight?: 'regular' | 'semibold' | 'bold';
  numberOfLines?: number;
  capitalize?: boolean;
  align?: 'left' | 'center';
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Makes the text a heading of this level (the header's screen title is level 1). */
  headingLevel?: 1 | 2 | 3;
  /** The most the phone's text size may enlarge it, where the space around it does not grow. */
  maxScale?: number;
};

/** The one text piece screens draw with; tone and size come from the theme by role. */
export function AppText({
  children,
  tone = 'ink',
  variant = 'body',
  weight = 'regular',
  numberOfLines,
  capitalize,
  align,
  style,
  testID,
  headingLevel,
  maxScale,
}: Props) {
  const palette = usePrefersMoreContrast() ? moreContrastTones : tones;
  return (
    <Text
      testID={testID}
      accessibilityRole={headingLevel ? 'header' : undefined}
      {...(headingLevel ? webProps({ 'aria-level': headingLevel }) : null)}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={maxScale}
      style={[
        styles[variant],
        palette[tone],
        weights[weight],
        capitalize ? styles.capitalize : null,
        align === 'center' ? styles.center : null,
        style,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: fontSize.body, lineHeight: 21 },
  small: { fontSize: fontSize.small, lineHeight: 18 },
  title: { fontSize: fontSize.title, lineHeight: 23 },
  headline: { fontSize: fontSize.headline, lineHeight: 30, fontWeight: '700' },
  balance: { fontSize: fontSize.balance, lineHeight: 48, fontWeight: '700' },
  tab: { fontSize: fontSize.tab, fontWeight: '500' },
  capitalize: { textTransform: 'capitalize' },
  center: { textAlign: 'center' },
});

function toneStyles(palette: Colors) {
  return StyleSheet.create({
    ink: { color: palette.ink },
    secondary: { color: palette.textSecondary },
    muted: { color: palette.muted },
    primary: { color: palette.primary },
    success: { color: palette.success },
    danger: { color: palette.danger },
    white: { color: palette.white },
  });
}

const tones = toneStyles(colors);
const moreContrastTones = toneStyles(moreContrastColors);

const weights = StyleSheet.create({
  regular: {},
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
});
