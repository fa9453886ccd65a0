// What the app hands the framework when it starts: its pages and its tab bar. The framework knows
// nothing of the app beyond these.

/** One screen of the app. */
export interface PageEntry {
  /** The page address, "/pages/<area>/<page>". */
  readonly path: string;
  /** The page title (navigationBarTitleText). */
  readonly title: string;
  /** The page receives pull-down-refresh events (enablePullDownRefresh). */
  readonly pullDown?: boolean;
  /** One of the tab pages; tab pages are also roots (back leaves the app). */
  readonly tab?: boolean;
}

/** One entry of the tab bar. */
export interface TabBarItem {
  readonly pagePath: string;
  readonly text: string;
  /** The icon while the entry is not selected. */
  readonly iconPath: string;
  readonly selectedIconPath: string;
}

/** The bottom tab bar. */
export interface TabBarConfig {
  /** Its height in pixels. */
  readonly height: number;
  readonly color: string;
  readonly selectedColor: string;
  readonly backgroundColor: string;
  readonly list: readonly TabBarItem[];
}
