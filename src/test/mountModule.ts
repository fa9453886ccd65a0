// Mounts one component inside a page of a running app, for module tests: the
// navigator, `utils` over a scripted backend, and the fake platform are all real.
import { defineComponent, h, type Component } from 'vue';
import { mountApp, type MountedApp, type MountOptions } from './harness';
import { usePage } from '../framework/page';

export interface MountedModule extends MountedApp {
  /** The component's root element. */
  element(): HTMLElement;
}

/** Opens a page showing only `component` with `props` (the stand-in page's address is borrowed). */
export async function mountModule(
  component: Component,
  props: Record<string, unknown> = {},
  options: MountOptions & { address?: string } = {},
): Promise<MountedModule> {
  const host = defineComponent({
    setup() {
      usePage();
      return () => h('div', { class: 'module-host' }, [h(component, props)]);
    },
  });
  const app = await mountApp(options.address ?? '/pages/search/search', {
    ...options,
    screens: { '/pages/search/search': host },
  });
  return {
    ...app,
    element: () => {
      const el = app.findAll('.module-host')[0]?.firstElementChild;
      if (!(el instanceof HTMLElement)) throw new Error('the module rendered nothing');
      return el;
    },
  };
}
