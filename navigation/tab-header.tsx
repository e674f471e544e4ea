import { memo } from 'react';
import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import type { BottomTabHeaderProps } from 'expo-router/tabs';

import { sameOptions } from './same-options';

// The navigator's own header, drawn again only when its screen's options change: a tab switch
// re-renders every tab the navigator keeps, and their headers are most of that work.
const TabHeader = memo(
  function TabHeader({ layout, options, route }: BottomTabHeaderProps) {
    return <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />;
  },
  (before, after) =>
    before.route === after.route &&
    before.layout === after.layout &&
    sameOptions(before.options, after.options),
);

/** The tabs' `header` option: the navigator's header, kept when nothing it shows has changed. */
export function tabHeader(props: BottomTabHeaderProps) {
  return <TabHeader {...props} />;
}
