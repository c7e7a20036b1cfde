import { phraseRows, type PhraseRow, type PolicyBodyRow } from './phrases';

export type { PhraseRow } from './phrases';

/** Bangla first: it is the default and comes first wherever both are listed. */
export const languageCodes = ['bn', 'en'] as const;
export type LanguageCode = (typeof languageCodes)[number];

/** Placeholders that only ever hold a count, in Latin or Bangla digits. */
const numberNames = new Set(['min', 'max', 'coins', 'count', 'kills', 'rank', 'join', 'kill']);
/** Placeholders whose captured text is itself a phrase (a field label, a map name). */
const translatedNames = new Set(['label', 'map']);
const placeholder = /\{([a-zA-Z]+)\}/g;

const isPhrase = (row: PhraseRow | PolicyBodyRow): row is PhraseRow => Array.isArray(row);

const exact = new Map(phraseRows.filter(isPhrase));
/** Policy bodies by heading, once the module that holds them has loaded. */
const policyBodies = new Map<string, PhraseRow>();

/** Makes the policy bodies known; their module calls it as it loads, before any policy text is drawn. */
export function registerPolicyBodies(
  sections: readonly { heading: string; body: string; bangla: string }[],
): void {
  for (const { heading, body, bangla } of sections) {
    policyBodies.set(heading, [body, bangla]);
    exact.set(body, bangla);
  }
}

/** Rows of screens that load later, in the order they were made known. */
const laterRows: PhraseRow[] = [];

/**
 * Makes a later screen's rows known; the module that draws them calls it as it loads, so their texts
 * stay out of the first screen's script. A row already known keeps its first Bangla.
 */
export function registerPhrases(rows: readonly PhraseRow[]): void {
  for (const row of rows) {
    if (exact.has(row[0])) continue;
    laterRows.push(row);
    exact.set(row[0], row[1]);
  }
  templates = undefined;
}

/** The whole table in its order; a policy body and a later screen's rows stand in it once registered. */
export function phraseTable(): PhraseRow[] {
  const firstRows = phraseRows.flatMap((row) => {
    if (isPhrase(row)) return [row];
    const body = policyBodies.get(row.policyHeading);
    return body ? [body] : [];
  });
  return [...firstRows, ...laterRows];
}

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
  // Policy bodies hold no placeholders, so the templates never wait for them.
  return [...phraseRows.filter(isPhrase), ...laterRows]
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
