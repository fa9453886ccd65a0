// Every built screen by its file, each loaded as a chunk of its own when first opened. The map names
// each screen's chunk and the files it needs, which grows with every screen, so it is a chunk of its
// own too: the first load of the home page does without it.
import type { Component } from 'vue';

export type ScreenLoader = () => Promise<{ default: Component }>;

export const screens: Record<string, ScreenLoader> = import.meta.glob<{ default: Component }>(
  './pages/*/*.vue',
);
