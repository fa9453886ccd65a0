// Who the app is: its id, name and version. One source for the client, which sends the version with the
// update check, and for the Android and iOS projects, into which the native build writes them.
// Nothing here may import anything: the native build's configuration reads this file on its own.

/** App id, name and version. */
export const app = {
  id: 'com.varnelle.shop',
  name: 'Varnelle',
  versionName: '1.3.2',
  versionCode: 132,
} as const;
