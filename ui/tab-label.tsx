import { AppText } from './text';

// The bar keeps its height whatever the phone's text size: a label may grow this much and no more.
const TAB_LABEL_MAX_SCALE = 1.3;

/** A tab bar label renderer: the tab's title in the active or inactive tint, one line, capped growth. */
export function tabLabel({ focused, children }: { focused: boolean; children: string }) {
  return (
    <AppText
      variant="tab"
      tone={focused ? 'primary' : 'muted'}
      numberOfLines={1}
      maxScale={TAB_LABEL_MAX_SCALE}
    >
      {children}
    </AppText>
  );
}
