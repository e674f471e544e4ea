export { headerBackOptions } from './header-back';
export { useHeaderColumn } from './header-column';
export { useHeaderRefresh } from './header-refresh';
export { OfflineFrame } from './offline-frame';
export { RootStack } from './root-stack';
export { AppTabBar, TabButton } from './tab-bar';
export { tabHeader } from './tab-header';
export { tabScreenLayout } from './tab-screen';
