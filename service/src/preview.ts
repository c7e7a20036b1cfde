/**
 * Link previews: messengers read an event link's Open Graph and Twitter card tags to draw the card
 * under a shared message. The page is the app's own shell with those tags added, so a person who
 * opens the link gets the app as usual.
 */
import {
  digits,
  eventIdFromPath,
  eventLinkPath,
  eventMaps,
  eventStatus,
  eventTime,
  gameModeLabel,
  translate,
  type GameMode,
  type TournamentStatus,
} from '@tavrio/core';
import { cardVersion, type CardContent } from './previewCard/cardContent';

/** Cards are written once for every reader, in the app's default language and the community's clock. */
const previewLanguage = 'bn';
const communityTimeZone = 'Asia/Dhaka';

/** Cards drawn by scripts/previewCards.mjs into app/public/previews/, served by Hosting beside the app. */
const cardsPath = '/previews';
export const cardSize = { width: 1200, height: 630 } as const;
const mapCards = new Set<string>(eventMaps.map((map) => map.toLowerCase()));

/** Only what the event's public card shows: no room, key or phone can reach a preview. */
export interface PreviewEvent {
  readonly id: string;
  readonly title: string;
  readonly mode: GameMode;
  readonly map: string;
  readonly startsAt: number;
  readonly startedAt: number | null;
  readonly status: TournamentStatus;
  readonly maxPlayers: number;
  readonly playerCount: number;
}

interface CardTags {
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly image: string;
  readonly imageAlt: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** What a card tells of an event, in Bangla. */
export interface PreviewFacts {
  readonly time: string;
  readonly mode: string;
  readonly map: string;
  /** The free slots while players can join, else where the event stands. */
  readonly standing: string;
}

export function previewFacts(event: PreviewEvent, now: number): PreviewFacts {
  const tr = (text: string) => translate(previewLanguage, text);
  const status = eventStatus(
    {
      status: event.status,
      startedAt: event.startedAt === null ? undefined : new Date(event.startedAt),
      startsAt: new Date(event.startsAt),
      playerCount: event.playerCount,
      maxPlayers: event.maxPlayers,
    },
    new Date(now),
  );
  // A countdown would go stale in a card that messengers keep for days; the free slots do not.
  const standing =
    status.icon === 'clock'
      ? `Slots left: ${digits(Math.max(0, event.maxPlayers - event.playerCount), previewLanguage)}`
      : status.label;
  return {
    time: eventTime(new Date(event.startsAt), previewLanguage, communityTimeZone),
    mode: tr(gameModeLabel(event.mode)),
    map: tr(event.map),
    standing: tr(standing),
  };
}

/** Time, mode, map and what a player can still do, in Bangla. */
export function previewDescription(event: PreviewEvent, now: number): string {
  const facts = previewFacts(event, now);
  return [facts.time, facts.mode, facts.map, facts.standing].join(' · ');
}

/** The cards drawn ahead for every map, for when an event's own cannot be drawn, and the generic one. */
export function cardImage(origin: string, map: string | undefined): string {
  const name = map?.toLowerCase();
  return `${origin}${cardsPath}/${name !== undefined && mapCards.has(name) ? `map_${name}` : 'tavrio'}.png`;
}

export function cardContent(event: PreviewEvent, now: number): CardContent {
  return { title: event.title, mapName: event.map, ...previewFacts(event, now) };
}

/** The event's own drawn card; its version in the address makes every change a new picture to caches. */
const drawnCardFile = 'card.png';

function drawnCardPath(eventId: string): string {
  return `${eventLinkPath(eventId)}/${drawnCardFile}`;
}

/** The event id of a drawn card's path, or undefined when the path asks for something else. */
export function drawnCardEventId(path: string): string | undefined {
  const suffix = `/${drawnCardFile}`;
  if (!path.endsWith(suffix)) return undefined;
  const link = path.lastIndexOf('/e/', path.length - suffix.length);
  return link < 0 ? undefined : eventIdFromPath(path.slice(link, -suffix.length));
}

function eventCard(event: PreviewEvent, origin: string, now: number): CardTags {
  const content = cardContent(event, now);
  return {
    title: event.title,
    description: previewDescription(event, now),
    url: `${origin}${eventLinkPath(event.id)}`,
    image: `${origin}${drawnCardPath(event.id)}?v=${cardVersion(content)}`,
    imageAlt: translate(previewLanguage, event.map),
  };
}

const descriptionTag = /<meta\s+name="description"\s+content="([^"]*)"\s*\/?>/;

/** The app's own title and description, as its shell carries them. */
function genericCard(shell: string, origin: string): CardTags {
  return {
    title: 'Tavrio',
    description: descriptionTag.exec(shell)?.[1] ?? 'Tavrio',
    url: `${origin}/`,
    image: cardImage(origin, undefined),
    imageAlt: 'Tavrio',
  };
}

function metaTags(card: CardTags, describe: boolean): string {
  const escaped = Object.fromEntries(Object.entries(card).map(([key, value]) => [key, escapeHtml(value)]));
  const tags = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Tavrio'],
    ['property', 'og:locale', 'bn_BD'],
    ['property', 'og:url', escaped.url],
    ['property', 'og:title', escaped.title],
    ['property', 'og:description', escaped.description],
    ['property', 'og:image', escaped.image],
    ['property', 'og:image:type', 'image/png'],
    ['property', 'og:image:width', String(cardSize.width)],
    ['property', 'og:image:height', String(cardSize.height)],
    ['property', 'og:image:alt', escaped.imageAlt],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'twitter:title', escaped.title],
    ['name', 'twitter:description', escaped.description],
    ['name', 'twitter:image', escaped.image],
  ];
  if (describe) tags.unshift(['name', 'description', escaped.description]);
  return tags.map(([kind, key, value]) => `    <meta ${kind}="${key}" content="${value}" />\n`).join('');
}

/**
 * The shell with the event's card, or with the app's generic card when there is no event to show.
 * Replacers are functions, so a `$&` in a title stays text.
 */
export function previewPage(
  shell: string,
  origin: string,
  event: PreviewEvent | undefined,
  now: number,
): string {
  const card = event ? eventCard(event, origin, now) : genericCard(shell, origin);
  const page = event ? shell.replace(descriptionTag, () => '') : shell;
  return page.replace('</head>', () => `${metaTags(card, event !== undefined)}  </head>`);
}

/**
 * The address the app is served at, for the absolute addresses cards need: APP_URL when the
 * deployment names it, else the project's default Hosting site. Never read from the request, so
 * a forged Host header cannot end up in a cached page.
 */
export function appOrigin(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.APP_URL?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return env.GCLOUD_PROJECT ? `https://${env.GCLOUD_PROJECT}.web.app` : '';
}
