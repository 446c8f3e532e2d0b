import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** What the build's bundle tells of one output file (the part of Rollup's output this plugin reads). */
export interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
  /** The source modules in the chunk, by id. */
  modules?: Record<string, unknown>;
}

/** Whether the build holds the signed-in app at all: a build of another page (a benchmark's) has nothing to preload. */
export function holdsModule(bundle: Record<string, BundleFile>, moduleSuffix: string): boolean {
  return Object.values(bundle).some((f) => f.type === 'chunk' && Object.keys(f.modules ?? {}).some((id) => id.replace(/\\/g, '/').endsWith(moduleSuffix)));
}

/**
 * The files a start with a stored session needs next after the entry: the
 * chunk of `moduleSuffix` and every chunk and stylesheet it imports
 * statically, less what the entry's own static imports bring anyway.
 */
export function signedInFiles(bundle: Record<string, BundleFile>, moduleSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reach = (start: BundleFile[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (c: BundleFile | undefined) => {
      if (!c || seen.has(c.fileName)) return;
      seen.add(c.fileName);
      for (const css of c.viteMetadata?.importedCss ?? []) seen.add(css);
      for (const i of c.imports ?? []) visit(byName.get(i));
    };
    start.forEach(visit);
    return seen;
  };
  const target = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleSuffix));
  if (!target) return [];
  const already = reach(chunks.filter((c) => c.isEntry));
  return [...reach([target])].filter((f) => !already.has(f));
}

/**
 * A script for the page to run first: when the browser holds a session, it
 * asks for the signed-in app's code as soon as the entry has arrived, while
 * the entry runs, instead of after it has run. Not before: sharing the line
 * with the entry would hold up the entry, which everything else waits for.
 * Without a session it does nothing, so the signed-out page loads as before.
 */
export function preloadScript(files: readonly string[], sessionKey: string, entry: string, base = '/'): string {
  const list = JSON.stringify(files.map((f) => `${base}${f}`));
  return (
    `try{if(localStorage.getItem(${JSON.stringify(sessionKey)})){let done=0;const go=()=>{if(done++)return;for(const h of ${list}){` +
    `const l=document.createElement("link");if(h.endsWith(".css")){l.rel="preload";l.setAttribute("as","style")}else l.rel="modulepreload";` +
    `l.crossOrigin="";l.href=h;document.head.appendChild(l)}};` +
    `const e=${JSON.stringify(`${base}${entry}`)},inn=()=>performance.getEntriesByType("resource").some((r)=>new URL(r.name).pathname===e);` +
    `if(typeof PerformanceObserver!=="function"||inn())go();else{new PerformanceObserver((_,o)=>{if(inn()){o.disconnect();go()}}).observe({type:"resource"});setTimeout(go,3000)}}}catch(e){}`
  );
}

/** The script's file in the build: named by its content, so the server may keep it cached like the chunks. */
export function preloadFile(bundle: Record<string, BundleFile>, options: PreloadOptions, base: string): { fileName: string; source: string } {
  const files = signedInFiles(bundle, options.moduleSuffix);
  if (files.length === 0) throw new Error(`No chunk for ${options.moduleSuffix} to preload`);
  // The page's own script: the one entry of the build.
  const entry = Object.values(bundle).find((f) => f.type === 'chunk' && f.isEntry);
  if (!entry) throw new Error('No entry chunk to wait for');
  const source = preloadScript(files, options.sessionKey, entry.fileName, base);
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return { fileName: `assets/signed_in_preload-${hash}.js`, source };
}

export interface PreloadOptions {
  /** The signed-in app's module, as the end of its path. */
  moduleSuffix: string;
  /** The localStorage key under which a session is kept. */
  sessionKey: string;
}

/**
 * Puts `preloadScript` into the build as a file of its own, loaded first by
 * the page (the page's security policy allows no inline script): an async
 * module script, which runs as soon as it is in and holds up nothing else.
 */
export function signedInPreload(options: PreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'hale-signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_output, bundle) {
      if (!holdsModule(bundle as unknown as Record<string, BundleFile>, options.moduleSuffix)) return;
      const { fileName, source } = preloadFile(bundle as unknown as Record<string, BundleFile>, options, base);
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !holdsModule(ctx.bundle as unknown as Record<string, BundleFile>, options.moduleSuffix)) return html;
        const { fileName } = preloadFile(ctx.bundle as unknown as Record<string, BundleFile>, options, base);
        return { html, tags: [{ tag: 'script', attrs: { type: 'module', async: true, src: `${base}${fileName}` }, injectTo: 'head-prepend' }] };
      },
    },
  };
}
