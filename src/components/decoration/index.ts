// The decoration modules, registered globally under their tag names so any page can place them: each
// src/components/decoration/<tag>.vue is the module of that tag. Every module is a chunk of its own,
// fetched the first time a layout places it; once fetched, a module renders at once.
import { defineComponent, h, ref, type App, type Component } from 'vue';
import { useContentPending } from '../contentPending';
import { loadOnce } from '../../platform/loadOnce';

type Loader = () => Promise<{ default: Component }>;

const loaders: Record<string, Loader> = Object.fromEntries(
  Object.entries(import.meta.glob<{ default: Component }>('./*.vue')).map(([file, load]) => [
    file.slice(2, -4),
    load,
  ]),
);

const loaded = new Map<string, Component>();
const fetchers = new Map(
  Object.entries(loaders).map(([tag, load]) => [
    tag,
    loadOnce(async () => {
      const component = (await load()).default;
      loaded.set(tag, component);
      return component;
    }),
  ]),
);

/** The tag names of every module. */
export const decorationTags: readonly string[] = Object.keys(loaders);

/** Fetches a module's code once; a failed fetch is tried again on the next call. */
export function loadDecoration(tag: string): Promise<Component> {
  const fetch = fetchers.get(tag);
  return fetch ? fetch() : Promise.reject(new Error(`unknown decoration module: ${tag}`));
}

/** Fetches a module ahead of need; a failure waits for the module's first placing. */
export function prefetchDecoration(tag: string): Promise<unknown> {
  return loadDecoration(tag).catch(() => undefined);
}

/**
 * A stand-in registered under the tag: the module itself once fetched, nothing before. A NearView
 * around it keeps its room while the code is on its way.
 */
function lazyModule(tag: string): Component {
  return defineComponent({
    name: `Lazy-${tag}`,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const ready = ref(loaded.has(tag));
      if (!ready.value) {
        const wait = useContentPending();
        wait(loadDecoration(tag)).then(
          () => (ready.value = true),
          () => undefined,
        );
      }
      return () => {
        const module = ready.value ? loaded.get(tag) : undefined;
        return module ? h(module, attrs, slots) : null;
      };
    },
  });
}

export function registerDecorations(app: App): void {
  for (const tag of decorationTags) app.component(tag, lazyModule(tag));
}
