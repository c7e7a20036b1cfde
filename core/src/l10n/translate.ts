import { banglaPhrases } from './phrases';

export { banglaPhrases } from './phrases';

/** Bangla first: it is the default and comes first wherever both are listed. */
export const languageCodes = ['bn', 'en'] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** Placeholders that only ever hold a count, in Latin or Bangla digits. */
const numberNames = new Set(['min', 'max', 'coins', 'count', 'kills', 'rank', 'join', 'kill']);
/** Placeholders whose captured text is itself a phrase (a field label, a map name). */
const translatedNames = new Set(['label', 'map']);
const placeholder = /\{([a-zA-Z]+)\}/g;

const exact: ReadonlyMap<string, string> = new Map(banglaPhrases);

interface Template {
  readonly value: string;
  readonly names: readonly string[];
  readonly pattern: RegExp;
}

let templates: readonly Template[] | undefined;

/** The text to show for an English text: unchanged in English and for anything the table does not know. */
export function translate(code: string, text: string): string {
  if (code !== 'bn') return text;
  const known = exact.get(text);
  if (known !== undefined) return known;
  templates ??= buildTemplates();
  for (const template of templates) {
    const match = template.pattern.exec(text);
    if (match) return fill(template, match);
  }
  return text;
}

/**
 * One pass over the value with a replacer, so inserted text stays literal: neither `$&` and its
 * kind nor a `{name}` inside one capture is read again.
 */
function fill(template: Template, match: RegExpExecArray): string {
  const inserted = new Map(
    template.names.map((name, index) => {
      const captured = match[index + 1]!;
      return [name, translatedNames.has(name) ? (exact.get(captured) ?? captured) : captured];
    }),
  );
  return template.value.replace(placeholder, (whole, name: string) => inserted.get(name) ?? whole);
}

function buildTemplates(): Template[] {
  return banglaPhrases
    .filter(([key]) => /\{[a-zA-Z]+\}/.test(key))
    .map(([key, value]) => toTemplate(key, value));
}

function toTemplate(key: string, value: string): Template {
  const names: string[] = [];
  let source = '^';
  let literalStart = 0;
  for (const found of key.matchAll(placeholder)) {
    const name = found[1]!;
    source += escapeRegExp(key.slice(literalStart, found.index));
    source += numberNames.has(name) ? '([0-9০-৯]+)' : '(.+?)';
    names.push(name);
    literalStart = found.index + found[0].length;
  }
  source += `${escapeRegExp(key.slice(literalStart))}$`;
  return { value, names, pattern: new RegExp(source, 's') };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
