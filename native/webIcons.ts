// The installable web app's icons, apart from the drawing code, so that the client's build reads
// them without loading a browser driver.

/** What a picture shows, by the role its file has in the projects. */
export type Role = 'square' | 'round' | 'foreground' | 'full' | 'maskable' | 'splash';

/** A picture of the web app, drawn at its own size under `public/`, which the build copies as it is. */
export interface WebIcon {
  /** Its path under `public/`, which is also its address relative to the app. */
  file: string;
  size: number;
  role: Role;
  /** The manifest's `purpose`; the apple-touch-icon is linked from index.html, not named there. */
  purpose: 'any' | 'maskable' | null;
}

/** The installable app's icons: what the browsers ask the manifest for, and the iPhone's home-screen icon. */
export const WEB_ICONS: readonly WebIcon[] = [
  { file: 'icons/icon-192.png', size: 192, role: 'square', purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, role: 'square', purpose: 'any' },
  { file: 'icons/icon-512-maskable.png', size: 512, role: 'maskable', purpose: 'maskable' },
  // iOS puts its own rounded corners on an opaque square, and black behind transparent ones.
  { file: 'icons/apple-touch-icon.png', size: 180, role: 'full', purpose: null },
];
