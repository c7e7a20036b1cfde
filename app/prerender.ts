import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
import type { FirstScreens } from './src/prerender/firstScreens';
import { pageData, pageScript } from './src/prerender/pageScript.ts';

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
 * Draws the first-run language picker, a returning user's start-up screen and the sign-in screen into
 * the built page with their styles and Bangla glyphs, so the page paints before any script arrives;
 * the app then hydrates it.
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
        const drawn = { picker: screens.picker, splash: screens.splash, signIn: screens.signIn };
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
        return (
          html
            .replace(script[0], '')
            // A press the app has yet to carry out shows as taken: no button answers until it does.
            .replace(
              '</head>',
              `<style>${face}#root[data-sign-in-pressed] button{opacity:.6;pointer-events:none}</style>` +
                `${screens.styleTag}</head>`,
            )
            .replace(
              '<div id="root"></div>',
              `<div id="root" data-prerendered="picker">${screens.picker.bn}</div>${templates}` +
                `<script type="application/json" id="page-data">${pageData({
                  languageKey: screens.languageKey,
                  accountKey: screens.accountKey,
                  eventPathPrefix: screens.eventPathPrefix,
                  inAppBrowsers: screens.inAppBrowsers,
                  signInScripts: signInScripts(context.bundle, context.chunk),
                  appScript: src,
                })}</script><script>${pageScript}</script>`,
            )
        );
      },
    },
  };
}
