// Drawn at build time, in Node: the screens a page can show before its script arrives, with the styles
// they use. The browser's first render draws the same, so the app takes the markup over as it is.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { eventLinkPrefix, type LanguageCode } from '@tavrio/core';
import { renderToString } from 'react-dom/server';
import { AppLanguage, languageKey } from '../l10n/appLanguage';
import { lazyImagePicker } from '../services/device/imagePicker';
import { inAppBrowserPattern } from '../services/signIn/inAppBrowser';
import { lastAccountKey } from '../services/signIn/lastAccount';
import { TavrioApp } from '../TavrioApp';
import { firstScreenFace } from '../theme/theme';
import type { PrerenderedScreen } from './pageScreen';

export interface FirstScreens {
  /** The first-run language picker, with each language marked: Bangla as it opens. */
  picker: Record<LanguageCode, string>;
  /** A returning user's start-up screen, in each language. */
  splash: Record<LanguageCode, string>;
  /** The sign-in screen of a device nobody is signed in on, in each language. */
  signIn: Record<LanguageCode, string>;
  /** Every style the screens use, in the tags the browser's style caches find and keep them in. */
  styleTag: string;
  /** What the page's own script needs: where the language and the last account are stored, what an
   * event link starts with, the marks of in-app browsers, and the face the theme names. */
  languageKey: string;
  accountKey: string;
  eventPathPrefix: string;
  inAppBrowsers: string;
  firstScreenFace: string;
}

const neverStarted = () => Promise.reject(new Error('nothing starts while the build draws'));

export function drawFirstScreens(): FirstScreens {
  // The key of the browser's default cache, so it picks these styles up instead of adding them again.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const draw = (screen: PrerenderedScreen, code: LanguageCode) =>
    renderToString(
      <CacheProvider value={cache}>
        <TavrioApp
          language={new AppLanguage(undefined, code)}
          startService={neverStarted}
          localStack={false}
          imagePicker={lazyImagePicker(neverStarted)}
          watchForUpdates={() => () => undefined}
          prerendered={{ screen }}
        />
      </CacheProvider>,
    );
  const picker = { bn: draw('picker', 'bn'), en: draw('picker', 'en') };
  const splash = { bn: draw('splash', 'bn'), en: draw('splash', 'en') };
  const signIn = { bn: draw('signIn', 'bn'), en: draw('signIn', 'en') };
  const styles = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  // Global styles (the baseline) each in a tag of their own, as the browser's global styles take
  // over a tag named for them instead of writing their rules again; the class and keyframe rules in
  // one, as its cache takes them over. Both are already in place (`data-s`), so neither tag is moved.
  const ofCache = ([, rule]: [string, string]) =>
    rule.startsWith(`.${cache.key}-`) || /^@(-[a-z]+-)?keyframes /.test(rule);
  const scoped = styles.filter(ofCache);
  const globals = styles.filter((style) => !ofCache(style));
  const names = scoped.map(([name]) => name).join(' ');
  const rules = scoped.map(([, rule]) => rule).join('');
  const styleTag =
    globals
      .map(([name, rule]) => `<style data-emotion="${cache.key}-global ${name}" data-s="">${rule}</style>`)
      .join('') + `<style data-emotion="${cache.key} ${names}" data-s="">${rules}</style>`;
  return {
    picker,
    splash,
    signIn,
    styleTag,
    languageKey,
    accountKey: lastAccountKey,
    eventPathPrefix: eventLinkPrefix,
    inAppBrowsers: inAppBrowserPattern,
    firstScreenFace,
  };
}
