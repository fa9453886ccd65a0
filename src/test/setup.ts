// Setup shared by every client test file: code the app fetches on first use is fetched up front,
// so screens render in one go as they do once it is in; elements count as on screen; idle moments
// come; no app outlives its test.
import { afterEach, beforeAll } from 'vitest';
import { loadSanitizer } from '../core/richText';
import { decorationTags, loadDecoration } from '../components/decoration';
import { unmountAll } from './harness';
import { installIntersectionObserver, releaseScreen } from './intersection';

installIntersectionObserver();

// The test phone is idle whenever the event loop is: work kept for an idle moment comes at the next
// turn, as frames already do here.
if (typeof window.requestIdleCallback !== 'function') {
  window.requestIdleCallback = (callback) =>
    setImmediate(() => callback({ didTimeout: false, timeRemaining: () => 50 })) as unknown as number;
  window.cancelIdleCallback = (handle) => clearImmediate(handle as unknown as NodeJS.Immediate);
}

beforeAll(async () => {
  await Promise.all([loadSanitizer(), ...decorationTags.map(loadDecoration)]);
});

afterEach(() => {
  unmountAll();
  releaseScreen();
});
