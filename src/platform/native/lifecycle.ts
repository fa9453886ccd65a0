// The shell's app events: the app going to the background and back writes the hide and show lines,
// and the phone's back button goes back one page (on a root page, the page stack leaves the app).
import { App } from '@capacitor/app';
import type { LogService } from '../types';

/** What the back button needs of the page stack: back one page, which on a root page leaves the app. */
export interface BackNavigator {
  navigateBack(): Promise<void>;
}

/** Wires the show/hide lines and the back button to the shell's events. */
export function wireAppEvents(nav: BackNavigator, log: LogService): void {
  void App.addListener('appStateChange', ({ isActive }) => log.info(isActive ? 'App Show' : 'App Hide'));
  // A listener of our own turns off the shell's default back (the web view's history, then leaving).
  void App.addListener('backButton', () => void nav.navigateBack());
}
