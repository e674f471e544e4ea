import { useContext, useMemo, type ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardToolbar,
} from 'react-native-keyboard-controller';

import { BelowScreenContext } from './below-screen';
import { minTarget, spacing } from './theme';
import { mainLandmark } from './web-props';

// The toolbar's own height (the library draws it at 42) plus the primary button and the gaps around
// it: the focused field scrolls up far enough that the button under it shows above the keyboard too.
const TOOLBAR_HEIGHT = 42;
const BELOW_FIELD = TOOLBAR_HEIGHT + spacing.md * 2 + minTarget.minHeight + spacing.lg;

/**
 * Around the whole app: it follows the keyboard on both phones, also where Android draws the app
 * edge to edge and the window no longer resizes for the keyboard.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

type FormScrollProps = Pick<ScrollViewProps, 'style' | 'contentContainerStyle' | 'children'>;

/**
 * A form screen's scrolling page, its main landmark. The focused field and the button below it scroll above the keyboard; a
 * tap outside any field closes it; a bar on the keyboard moves between fields and has "Done", which a
 * number pad lacks.
 */
export function FormScroll({ style, contentContainerStyle, children }: FormScrollProps) {
  // The bar is laid at the bottom of this screen and lifted by the keyboard's height; under a tab
  // bar that bottom is the bar's height above the keyboard's lower edge.
  const below = useContext(BelowScreenContext);
  const toolbarOffset = useMemo(() => ({ opened: below }), [below]);
  return (
    <>
      <KeyboardAwareScrollView
        {...mainLandmark}
        style={style}
        contentContainerStyle={contentContainerStyle}
        bottomOffset={BELOW_FIELD}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      >
        {children}
      </KeyboardAwareScrollView>
      <KeyboardToolbar offset={toolbarOffset}>
        <KeyboardToolbar.Prev />
        <KeyboardToolbar.Next />
        <KeyboardToolbar.Done text="Done" />
      </KeyboardToolbar>
    </>
  );
}
