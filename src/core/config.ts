// App configuration fixed at build time, and the four settings that a build
// may change through environment variables (see README, "Settings").

import type { TabBarConfig } from '../framework';
import home from '../static/tabbar/home.svg';
import homeActive from '../static/tabbar/homeActive.svg';
import store from '../static/tabbar/store.svg';
import storeActive from '../static/tabbar/storeActive.svg';
import cart from '../static/tabbar/cart.svg';
import cartActive from '../static/tabbar/cartActive.svg';
import user from '../static/tabbar/user.svg';
import userActive from '../static/tabbar/userActive.svg';
import { DEFAULT_AD_URL, DEFAULT_BASE_URL, setting } from './settingDefaults';

/** App id, name and version, sent with the update check. */
export { app } from './appIdentity';

/** Window settings; pages draw their own heads (custom navigation style). */
export const windowConfig = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  bounce: 'none',
} as const;

/** Network time-outs in milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

/** The tab bar: four entries, 50 px high. */
export const tabBar = {
  height: 50,
  color: '#000000',
  selectedColor: '#A61A27',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  list: [
    { pagePath: '/pages/index/index', text: '首页', iconPath: home, selectedIconPath: homeActive },
    { pagePath: '/pages/store/lists', text: '门店', iconPath: store, selectedIconPath: storeActive },
    {
      pagePath: '/pages/shoppingCar/shoppingCar',
      text: '购物车',
      iconPath: cart,
      selectedIconPath: cartActive,
    },
    { pagePath: '/pages/user/user', text: '我的', iconPath: user, selectedIconPath: userActive },
  ],
} as const satisfies TabBarConfig & { borderStyle: string };

const env = import.meta.env;

/** The four settings; each comes from a VITE_* variable at build time. */
export const settings = {
  /** The shop backend's base address; every path is appended to it. */
  baseUrl: setting(env.VITE_BASE_URL, DEFAULT_BASE_URL),
  /** The default position, until a store page writes the phone's location. */
  defaultPosition: {
    longitude: setting(env.VITE_DEFAULT_LONGITUDE, '120.272903'),
    latitude: setting(env.VITE_DEFAULT_LATITUDE, '30.185103'),
  },
  /** The start advertisement picture, shown while the home page loads. */
  adUrl: setting(env.VITE_AD_URL, DEFAULT_AD_URL),
  /** The customer-service page used before goods details name their own. */
  serviceUrl: setting(env.VITE_SERVICE_URL, '/Upload/service/index.html'),
} as const;
