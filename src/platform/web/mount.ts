// Short-lived components (action sheets, popups) mounted under body for services called as functions.
import { createApp, type Component } from 'vue';

/** Mounts `component` with `props`; the returned function unmounts it and removes its node. */
export function mountTransient(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    host.remove();
  };
}
