// Setup shared by every client test file: code the app fetches on first use is fetched up front,
// so screens render in one go as they do once it is in; elements count as on screen; no app
// outlives its test.
import { afterEach, beforeAll } from 'vitest';
import { loadSanitizer } from '../core/richText';
import { decorationTags, loadDecoration } from '../components/decoration';
import { unmountAll } from './harness';
import { installIntersectionObserver, releaseScreen } from './intersection';

installIntersectionObserver();

beforeAll(async () => {
  await Promise.all([loadSanitizer(), ...decorationTags.map(loadDecoration)]);
});

afterEach(() => {
  unmountAll();
  releaseScreen();
});
