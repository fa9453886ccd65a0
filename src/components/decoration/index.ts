// The decoration modules, registered globally under their tag names so any
// page can place them: each src/components/decoration/<tag>.vue is the
// module of that tag.
import type { App, Component } from 'vue';

const modules = import.meta.glob<{ default: Component }>('./*.vue', { eager: true });

/** The tag names with their module components. */
export const decorations: Record<string, Component> = Object.fromEntries(
  Object.entries(modules).map(([file, mod]) => [file.slice(2, -4), mod.default]),
);

export function registerDecorations(app: App): void {
  for (const [tag, component] of Object.entries(decorations)) app.component(tag, component);
}
