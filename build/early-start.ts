// The first moments of a launch, before the app's script has arrived: a small script in index.html
// reads the address in the bar and starts at once what the first screen will wait for.
// - The home page: its screen's code and styles, and its start advertisement picture.
// - Goods details: its screen's code and styles, and its "/Item/detail" request
//   (whose reply names the first picture, preloaded in turn). The app's own request for the same
//   goods takes that reply (src/platform/web/earlyFetch.ts) instead of asking again.
// Hosts that pictures come from other than the page's own are named for an early connection.
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** What the script is told at build time. */
export interface EarlyStartConfig {
  /** The shop backend's base address, as the app's requests use it. */
  base: string;
  /** The start advertisement picture. */
  ad: string;
  /** The app's own script, which index.html names too. */
  entry: string;
  /** The home screen's files: its chunk, the chunks it imports, its styles. */
  home: { js: string[]; css: string[] };
  /** The files of the goods details screen. */
  goods: { js: string[]; css: string[] };
}

/**
 * The script, as it runs in the page. It must stay small and self-contained: it runs before anything
 * else and may use nothing of the app. A failure anywhere only means the app asks for itself later.
 */
export function earlyStartScript(config: EarlyStartConfig): string {
  // The app's script is asked for first, before the parser reaches its tag, and on goods details the
  // goods' request next: the screen's files asked for here would otherwise take the browser's few
  // connections to the server ahead of them. The screen's style sheets go in as style
  // sheets, not preloads: the screen's code then finds them in the page and asks for no copy of its
  // own, and the app waits for them through `__earlyStyles` before it draws the screen.
  return `(function(c){try{
var d=document,h=location.hash.slice(1),i=h.indexOf("?"),p=i<0?h:h.slice(0,i),w=[];
function l(r,u,a){var e=d.createElement("link");e.rel=r;e.href=u;if(a){e.as=a;e.setAttribute("fetchpriority","high")}
if(r==="stylesheet")w.push(new Promise(function(k){e.onload=e.onerror=k}));d.head.appendChild(e)}
l("modulepreload",c.entry);
function f(s){s.js.forEach(function(x){l("modulepreload",x)});s.css.forEach(function(x){l("stylesheet",x)});window.__earlyStyles=Promise.all(w)}
if(!p||p==="/pages/index/index"){l("preload",c.ad,"image");f(c.home);return}
if(p!=="/pages/goods/goodsDetails")return;
var g=new URLSearchParams(i<0?"":h.slice(i+1)).get("item_id");
if(g){var t="";try{t=localStorage.getItem("token")||""}catch(e){}
var u=c.base+"/Item/detail",b=new URLSearchParams({item_id:g,sid:"1",token:t}).toString();
var r=fetch(u,{method:"POST",body:b,headers:{"Content-Type":"application/x-www-form-urlencoded"}}).then(function(s){return s.text().then(function(x){return{status:s.status,text:x}})});
(window.__early=window.__early||[]).push({url:u,body:b,at:performance.now(),reply:r});
r.then(function(s){var m=JSON.parse(s.text).data.item_detail.img_path[0];if(m)l("preload",m,"image")}).catch(function(){})}
f(c.goods)
}catch(e){}})(${JSON.stringify(config)})`;
}

/** The files a chunk needs before it runs: itself, its CSS and its static imports, transitively. */
function closure(bundle: OutputBundle, chunk: OutputChunk, js: Set<string>, css: Set<string>): void {
  if (js.has(chunk.fileName)) return;
  js.add(chunk.fileName);
  for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk' && !imported.isEntry) closure(bundle, imported, js, css);
  }
}

function chunkOf(bundle: OutputBundle, moduleSuffix: string): OutputChunk | undefined {
  const chunk = Object.values(bundle).find(
    (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(moduleSuffix),
  );
  return chunk?.type === 'chunk' ? chunk : undefined;
}

/** Where in index.html the script goes. */
export const MARKER = '<!-- early start -->';

/** The origin of an address on another host, or null for the page's own (relative) addresses. */
export function foreignOrigin(address: string): string | null {
  return /^https?:\/\//i.test(address) ? new URL(address).origin : null;
}

/** The build step; `base` and `ad` are the build's settings (VITE_BASE_URL, VITE_AD_URL). */
export function earlyStart(settings: { base: string; ad: string }): Plugin {
  return {
    name: 'varnelle-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context): string {
        const bundle = context.bundle ?? {};
        const filesOf = (...modules: string[]) => {
          const js = new Set<string>();
          const css = new Set<string>();
          for (const module of modules) {
            const chunk = chunkOf(bundle, module);
            if (chunk) closure(bundle, chunk, js, css);
          }
          const prefix = (files: Set<string>) => [...files].map((file) => `./${file}`);
          return { js: prefix(js), css: prefix(css) };
        };
        const script = earlyStartScript({
          base: settings.base,
          ad: settings.ad,
          entry: `./${context.chunk?.fileName ?? ''}`,
          home: filesOf('/src/pages/index/index.vue'),
          goods: filesOf('/src/pages/goods/goodsDetails.vue'),
        });
        const origins = new Set(
          [settings.base, settings.ad].map(foreignOrigin).filter((o): o is string => o !== null),
        );
        // Pictures travel on plain connections, the backend's replies on anonymous ones (CORS).
        const hints = [...origins].flatMap((href) => [
          `<link rel="preconnect" href="${href}">`,
          `<link rel="preconnect" href="${href}" crossorigin>`,
        ]);
        // Before the style sheets, which a script after them would wait for; after the charset.
        if (!html.includes(MARKER)) throw new Error(`index.html lacks the marker ${MARKER}`);
        return html.replace(MARKER, [...hints, `<script>${script}</script>`].join('\n    '));
      },
    },
  };
}
