// The start-up choice of platform: the native one only where the shell's bridge says it is a phone.
import { describe, expect, it } from 'vitest';
import { inNativeShell, type ShellWindow } from './nativeShell';

describe('telling the shell from a browser', () => {
  it.each<[string, ShellWindow, boolean]>([
    ['a browser', {}, false],
    ['Capacitor in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the flag', { Capacitor: {} }, false],
    ['the Android or iOS shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_, window, native) => {
    expect(inNativeShell(window)).toBe(native);
  });
});
