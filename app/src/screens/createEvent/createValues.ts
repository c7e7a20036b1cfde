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
import {
  initialScoring,
  readScoringForm,
  scoringDraftOf,
  scoringFormFrom,
  type ScoringForm,
} from '../../forms/scoringForm';

export const textFields = ['title', 'location', 'maxPlayers', 'joinCoins', 'perKillCoins'] as const;
export type TextField = (typeof textFields)[number];
export type CreateTexts = Readonly<Record<TextField, string>>;

/** What the form holds; the consent tick is not part of it, as it is never kept in the draft. */
export interface CreateForm {
  readonly texts: CreateTexts;
  readonly mode: GameMode;
  readonly map: string;
  readonly startsAt: Date | undefined;
  readonly scoring: ScoringForm;
  /** Whether players without a key may ask to join from the start. */
  readonly requestsOpen: boolean;
}

export type Problems = Readonly<Partial<Record<TextField, string>>>;

export const initialForm: CreateForm = {
  texts: { title: '', location: '', maxPlayers: '48', joinCoins: '0', perKillCoins: '0' },
  mode: 'solo',
  map: 'Bermuda',
  startsAt: undefined,
  scoring: initialScoring,
  requestsOpen: false,
};

export const tooSoon = 'Choose a start time at least one minute from now.';
export const consentMissing = 'Accept the hosting terms to publish this event.';

/** The draft: trimmed texts, numbers as typed, the start in milliseconds or null, and the scoring as typed. */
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
    scoring: scoringDraftOf(form.scoring),
    requestsOpen: form.requestsOpen,
  };
}

function wholeNumber(text: string): number {
  return Number.parseInt(latinDigits(text).trim(), 10);
}

/**
 * What `create` is sent, in the order the service lists its parameters. Kills only and closed
 * requests are what an event gets without them, so they are left out.
 */
export function payloadOf(form: CreateForm): JsonObject {
  const draft = draftOf(form);
  const scored = readScoringForm(form.scoring);
  const scoring: JsonObject =
    'scoring' in scored && scored.scoring.kind !== 'kills' ? { scoring: scored.scoring } : {};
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
    ...scoring,
    ...(form.requestsOpen ? { requestsOpen: true } : {}),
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
    scoring: scoringFormFrom(source.scoring),
    requestsOpen: source.requestsOpen === true,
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
