import { memo } from 'react';
import { Platform } from 'react-native';
import type { NativeStackHeaderProps } from 'expo-router';
import { getHeaderTitle, Header, HeaderBackButton } from 'expo-router/react-navigation';

type Options = NativeStackHeaderProps['options'];
type Back = NativeStackHeaderProps['back'];

function sameOptions(a: Options, b: Options): boolean {
  const keys = Object.keys(a) as (keyof Options)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const sameBack = (a: Back, b: Back) => a === b || (a !== undefined && b !== undefined && a.title === b.title && a.href === b.href);

// The browser stack's own header, drawn as the navigator draws it, but again only when its screen's
// options or its back link change: the navigator draws every header of the stack again on each
// change to the tabs' state (a lead opened, a tab switched), most of them unchanged.
const StackHeader = memo(
  function StackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
    const {
      header: _header,
      headerShown: _headerShown,
      headerBackIcon: _headerBackIcon,
      headerBackImageSource: _headerBackImageSource,
      headerLeft,
      headerTransparent,
      headerBackTitle,
      presentation: _presentation,
      contentStyle: _contentStyle,
      ...rest
    } = options;
    const left: Options['headerLeft'] =
      typeof headerLeft === 'function'
        ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
        : headerLeft === undefined && back !== undefined
          ? ({ label, ...props }) => <HeaderBackButton {...props} label={headerBackTitle ?? label} onPress={navigation.goBack} />
          : headerLeft;
    return (
      <Header
        {...(rest as object)}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={left as never}
        headerTransparent={headerTransparent}
      />
    );
  },
  (before, after) =>
    before.route === after.route &&
    before.navigation === after.navigation &&
    sameBack(before.back, after.back) &&
    sameOptions(before.options, after.options),
);

function stackHeader(props: NativeStackHeaderProps) {
  return <StackHeader {...props} />;
}

/** Stack screen options that keep a browser header as drawn while nothing it shows changes. Phones keep their native header. */
export const stackHeaderOptions = Platform.OS === 'web' ? { header: stackHeader } : {};
