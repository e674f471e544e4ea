import { memo } from 'react';
import { Platform } from 'react-native';
import { getHeaderTitle, Header, HeaderBackButton } from 'expo-router/react-navigation';
import type { NativeStackHeaderProps } from 'expo-router';

type Options = NativeStackHeaderProps['options'];
type Back = NativeStackHeaderProps['back'];
type HeaderLeftProps = Parameters<NonNullable<Options['headerLeft']>>[0];

function sameOptions(a: Options, b: Options): boolean {
  const keys = Object.keys(a) as (keyof Options)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const sameBack = (a: Back, b: Back) => a === b || (a !== undefined && b !== undefined && a.title === b.title && a.href === b.href);

/**
 * The browser stack's own header (the one the navigator draws by default), drawn again only when
 * its screen's options or its back link change. The navigator hands every screen of the stack a
 * new header on each render: opening a lead would draw the feed's header again beneath it, and
 * both again once the new header has been measured.
 */
const StackHeader = memo(
  function StackHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
    const {
      header: _header,
      headerShown: _shown,
      headerBackIcon: _icon,
      headerBackImageSource: _image,
      presentation: _presentation,
      contentStyle: _contentStyle,
      headerLeft,
      headerBackTitle,
      headerTransparent,
      ...rest
    } = options;
    const left = headerLeft
      ? ({ label, ...props }: HeaderLeftProps) => headerLeft({ ...props, label: headerBackTitle ?? label })
      : back
        ? ({ label, ...props }: HeaderLeftProps) => <HeaderBackButton {...props} label={headerBackTitle ?? label} onPress={navigation.goBack} />
        : undefined;
    return (
      <Header {...rest} back={back} title={getHeaderTitle(options, route.name)} headerLeft={left} headerTransparent={headerTransparent} />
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

/** Stack screen options for a browser: the stack's header, kept when nothing it shows has changed. Phones keep their native header. */
export const stackHeaderOptions = Platform.OS === 'web' ? { header: stackHeader } : {};
