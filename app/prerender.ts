import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
import type { FirstScreens } from './src/prerender/firstScreens';

const entry = 'src/prerender/firstScreens.tsx';
const bangla = /[\u0980-\u09ff\u200c\u200d]/gu;
const fontsource = dirname(
  createRequire(import.meta.url).resolve('@fontsource/noto-sans-bengali/package.json'),
);
const banglaFace = join(fontsource, 'files', 'noto-sans-bengali-bengali-600-normal.woff2');

function dirname(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The screens drawn by the app's own modules, built for Node as the browser's are for the browser. */
async function drawScreens(config: ResolvedConfig): Promise<FirstScreens> {
  const outDir = join(config.root, 'node_modules', '.tavrio-prerender');
  await build({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    // MUI goes through the build's own resolution, so its theme and class names are the browser's.
    ssr: { noExternal: [/^@mui\//] },
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      rollupOptions: { output: { entryFileNames: 'firstScreens.mjs' } },
    },
  });
  const module: { drawFirstScreens: () => FirstScreens } = await import(
    `${pathToFileURL(join(outDir, 'firstScreens.mjs')).href}?${Date.now()}`
  );
  return module.drawFirstScreens();
}

/** Noto Sans Bengali cut down to the glyphs `text` needs, its conjuncts included, inlined as a face. */
async function firstScreenFontFace(family: string, text: string): Promise<string> {
  const glyphs = [...new Set(text.match(bangla) ?? [])].join('');
  const subset = await subsetFont(readFileSync(banglaFace), glyphs, { targetFormat: 'woff2' });
  return (
    `@font-face{font-family:"${family}";font-style:normal;font-weight:100 900;font-display:swap;` +
    `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");` +
    'unicode-range:U+0980-09FF,U+200C-200D}'
  );
}

/**
 * The page's own script, before the app's arrives. A returning user gets the start-up screen in the
 * stored language instead of the picker, before the first paint. Until the app takes the page over
 * (and clears the mark on its container), the picker answers by itself: a marked language shows the
 * picker in it, and Continue stores the choice and goes on to the start-up screen, as the app would,
 * fetching beside the app's script the scripts the app then loads for the sign-in screen.
 * A browser that keeps storage closed gets the picker, and the app then says why it cannot go on.
 */
function pageScript(languageKey: string, signInScripts: readonly string[]): string {
  return `(function(){
var root=document.getElementById("root"),key=${JSON.stringify(languageKey)},signIn=${JSON.stringify(signInScripts)};
function show(screen,code){root.innerHTML=document.getElementById(screen+"-"+code).innerHTML;
root.dataset.prerendered=screen;document.documentElement.lang=code}
try{var stored=localStorage.getItem(key);if(stored==="bn"||stored==="en")show("splash",stored)}catch(e){}
root.addEventListener("change",function(event){var code=event.target.value;
if(root.dataset.prerendered==="picker"&&(code==="bn"||code==="en"))show("picker",code)});
root.addEventListener("click",function(event){
if(root.dataset.prerendered!=="picker"||!event.target.closest("button"))return;
var code=document.documentElement.lang;try{localStorage.setItem(key,code);show("splash",code)}catch(e){return}
signIn.forEach(function(src){var link=document.createElement("link");link.rel="modulepreload";
link.crossOrigin="";link.href=src;document.head.appendChild(link)})});
})();`;
}

/** What the start-up loads for the sign-in screen beyond the app's script: the cloud and the gates. */
const signInModules = ['/src/services/cloud/cloud.ts', '/src/screens/startup/AuthGate.tsx'];

function signInScripts(bundle: OutputBundle | undefined, entry: OutputChunk | undefined): string[] {
  if (!bundle || !entry) return [];
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (names: readonly string[], seen = new Set<string>()): Set<string> => {
    for (const name of names) {
      if (seen.has(name)) continue;
      seen.add(name);
      closure(byName.get(name)?.imports ?? [], seen);
    }
    return seen;
  };
  const loaded = closure([entry.fileName]);
  const wanted = chunks
    .filter((chunk) => signInModules.some((module) => chunk.moduleIds.some((id) => id.endsWith(module))))
    .map((chunk) => chunk.fileName);
  if (wanted.length !== signInModules.length) throw new Error('the sign-in screen’s scripts were not found');
  return [...closure(wanted)].filter((name) => !loaded.has(name)).map((name) => `/${name}`);
}

/**
 * Fetches and runs the app's script once the page has painted what it holds. The page comes first on
 * the line and its end holds the screen, so the script starts little later, and nothing of it stands
 * between the page and its first paint.
 */
function runAfterPaint(src: string): string {
  return (
    'function run(){var s=document.createElement("script");s.type="module";s.crossOrigin="";' +
    `s.src=${JSON.stringify(src)};document.head.appendChild(s)}` +
    'if(document.visibilityState==="hidden")run();else requestAnimationFrame(function(){setTimeout(run,0)});'
  );
}

/**
 * Draws the first-run language picker, and a returning user's start-up screen, into the built page with
 * their styles and Bangla glyphs, so the page paints before any script arrives; the app then hydrates it.
 */
export function prerenderFirstScreens(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tavrio-prerender-first-screens',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (config.build.ssr || !context.path.endsWith('/index.html')) return html;
        const screens = await drawScreens(config);
        const drawn = { picker: screens.picker, splash: screens.splash };
        const face = await firstScreenFontFace(
          screens.firstScreenFace,
          Object.values(drawn)
            .flatMap((languages) => Object.values(languages))
            .join(''),
        );
        const templates = Object.entries(drawn)
          .flatMap(([screen, languages]) =>
            Object.entries(languages).map(
              ([code, markup]) => `<template id="${screen}-${code}">${markup}</template>`,
            ),
          )
          .join('');
        const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        const src = script?.[1];
        if (!script || !src) throw new Error('the built page no longer loads its script as expected');
        return html
          .replace(script[0], '')
          .replace('</head>', `<style>${face}</style>${screens.styleTag}</head>`)
          .replace(
            '<div id="root"></div>',
            `<div id="root" data-prerendered="picker">${screens.picker.bn}</div>${templates}<script>${pageScript(screens.languageKey, signInScripts(context.bundle, context.chunk))}${runAfterPaint(src)}</script>`,
          );
      },
    },
  };
}
