// What screens use of the page framework: page events, moves, titles, the tab bar and addresses.
export {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onTabQuery,
  onUnload,
  usePage,
  usePageVisible,
  usePullDownRefresh,
  useTitle,
} from './page';
export { useNavigator, useTabBar } from './context';
export { methodsBelow, usePageMethods } from './pageMethods';
export { buildUrl, parseUrl, type Query, type QueryInput } from './url';
export { rpx } from './units';
export type { PageEntry, TabBarConfig, TabBarItem } from './app';
