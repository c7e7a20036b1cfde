import {
  GameMode,
  latinDigits,
  limits,
  maxPlayersError,
  numberError,
  policyVersion,
  requiredText,
  type JsonObject,
} from '@tavrio/core';

export const textFields = ['title', 'location', 'maxPlayers', 'joinCoins', 'perKillCoins'] as const;
export type TextField = (typeof textFields)[number];
export type CreateTexts = Readonly<Record<TextField, string>>;

/** What the form holds; the consent tick is not part of it, as it is never kept in the draft. */
export interface CreateForm {
  readonly texts: CreateTexts;
  readonly mode: GameMode;
  readonly map: string;
  readonly startsAt: Date | undefined;
}

export type Problems = Readonly<Partial<Record<TextField, string>>>;

export const initialForm: CreateForm = {
  texts: { title: '', location: '', maxPlayers: '48', joinCoins: '0', perKillCoins: '0' },
  mode: 'solo',
  map: 'Bermuda',
  startsAt: undefined,
};

export const tooSoon = 'Choose a start time at least one minute from now.';
export const consentMissing = 'Accept the hosting terms to publish this event.';

/** The draft: trimmed texts, numbers as typed, and the start in milliseconds or null. */
export function draftOf(form: CreateForm): JsonObject {
  const { texts } = form;
  return {
    title: texts.title.trim(),
    location: texts.location.trim(),
    maxPlayers: texts.maxPlayers,
    joinCoins: texts.joinCoins,
    perKillCoins: texts.perKillCoins,
    map: form.map,
    mode: form.mode,
    startsAt: form.startsAt?.getTime() ?? null,
  };
}

function wholeNumber(text: string): number {
  return Number.parseInt(latinDigits(text).trim(), 10);
}

/** What `create` is sent, in the order the service lists its parameters. */
export function payloadOf(form: CreateForm): JsonObject {
  const draft = draftOf(form);
  return {
    title: draft.title!,
    location: draft.location!,
    maxPlayers: wholeNumber(form.texts.maxPlayers),
    joinCoins: wholeNumber(form.texts.joinCoins),
    perKillCoins: wholeNumber(form.texts.perKillCoins),
    map: form.map,
    mode: form.mode,
    startsAt: draft.startsAt!,
    hostConsent: true,
    policyVersion,
  };
}

function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The form as a draft or a pending payload left it; missing entries keep their first values. */
export function formFrom(source: JsonObject): CreateForm {
  const texts = { ...initialForm.texts };
  for (const field of textFields) texts[field] = textForm(source[field]) ?? texts[field];
  const { startsAt } = source;
  return {
    texts,
    mode: GameMode.fromValue(source.mode),
    map: typeof source.map === 'string' ? source.map : initialForm.map,
    startsAt: typeof startsAt === 'number' && Number.isSafeInteger(startsAt) ? new Date(startsAt) : undefined,
  };
}

export function maxPlayersProblem(form: CreateForm): string | undefined {
  return maxPlayersError(form.texts.maxPlayers, form.mode) ?? undefined;
}

export function formProblems(form: CreateForm): Problems {
  const { texts } = form;
  const problems: Partial<Record<TextField, string | null>> = {
    title: requiredText(texts.title, 'Tournament name', { min: 3, max: 70 }),
    location: requiredText(texts.location, 'Locality', { min: 2, max: 80 }),
    maxPlayers: maxPlayersError(texts.maxPlayers, form.mode),
    joinCoins: numberError(texts.joinCoins, 0, limits.maxCoins),
    perKillCoins: numberError(texts.perKillCoins, 0, limits.maxCoins),
  };
  return Object.fromEntries(Object.entries(problems).filter(([, problem]) => problem !== null));
}

/** The start must lie more than the minimum lead ahead of the moment of publishing. */
export function startProblem(startsAt: Date | undefined, now: Date): string | undefined {
  if (startsAt === undefined || startsAt.getTime() <= now.getTime() + limits.minLeadMs) return tooSoon;
  return undefined;
}
