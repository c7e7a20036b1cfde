/*
 * Computes the layout of the standings picture as a list of shapes with fixed coordinates; nothing
 * is painted here. The header sits at set heights, the player rows follow at an even step, and the
 * footer and total height are derived from how many rows are shown. Strings pass through the given
 * translator and digits through the language code, so the result depends only on the arguments and
 * the theme colours.
 */
import { digits, eventTime, type LanguageCode, type Player } from '@tavrio/core';
import type { PictureLayout, PictureShape } from '../../../services/device/picture';
import { colors } from '../../../theme/colors';

/** The standings picture shows the first ten, as a post in a group has room for. */
export const pictureRows = 10;

export interface ResultsPictureContent {
  readonly title: string;
  readonly startsAt: Date;
  readonly players: readonly Player[];
  readonly link: string;
  readonly mark: string;
}

const width = 1080;
const margin = 72;
/**
 * Rows start here and repeat every 92 + 14 = 106 units. The header texts below use fixed positions
 * down to 388, so moving this up would bring the first row into the heading.
 */
const rowTop = 430;
const rowHeight = 92;
const rowGap = 14;
const medals = [colors.gold, colors.silver, colors.bronze];

function text(
  value: string,
  x: number,
  y: number,
  size: number,
  color: string,
  options: Partial<Extract<PictureShape, { kind: 'text' }>> = {},
): PictureShape {
  // The options are spread last, so they override the defaults above them, such as weight 500 or
  // left alignment.
  return {
    kind: 'text',
    text: value,
    x,
    y,
    size,
    color,
    weight: 500,
    font: 'body',
    align: 'left',
    ...options,
  };
}

/**
 * Places one row from its index alone: index 0 has its top at 430 and its middle at 476, index 9
 * its top at 430 + 9 * 106 = 1384. Missing kills and coins are drawn as 0.
 */
function playerRow(
  player: Player,
  index: number,
  code: LanguageCode,
  tr: (text: string) => string,
): PictureShape[] {
  const top = rowTop + index * (rowHeight + rowGap);
  const middle = top + rowHeight / 2;
  // A player without a rank gets the position in the list instead, so the first is 1.
  const rank = player.rank ?? index + 1;
  // Ranks 1 to 3 find a medal colour. From 4 on the lookup gives undefined, and the circle and its
  // number fall back to plain colours.
  const medal = medals[rank - 1];
  return [
    {
      kind: 'rect',
      x: margin,
      y: top,
      width: width - 2 * margin,
      height: rowHeight,
      radius: 22,
      color: colors.containerLow,
    },
    { kind: 'circle', x: margin + 52, y: middle, radius: 28, color: medal ?? colors.containerHighest },
    text(digits(rank, code), margin + 52, middle + 11, 30, medal ? colors.onAccent : colors.text, {
      weight: 700,
      align: 'center',
    }),
    text(
      player.deleted ? tr('Deleted player') : player.gameName,
      margin + 104,
      middle + 12,
      34,
      colors.text,
      {
        weight: 700,
        maxWidth: 470,
      },
    ),
    text(tr(`${digits(player.kills ?? 0, code)} kills`), 770, middle + 12, 30, colors.accent, {
      weight: 700,
      align: 'right',
    }),
    text(tr(`${digits(player.coins ?? 0, code)} coins`), width - margin - 28, middle + 12, 30, colors.gold, {
      weight: 700,
      align: 'right',
    }),
  ];
}

/** The first ten of the final standings, with the event's title and date and the app's mark. */
export function resultsPicture(
  content: ResultsPictureContent,
  code: LanguageCode,
  tr: (text: string) => string,
): PictureLayout {
  const shown = content.players.slice(0, pictureRows);
  // The "Top" part appears only when players were cut off: 12 players give "Top 10 of 12", 3 give
  // the bare heading. Digits are put in before translation, so the translator receives the phrase
  // with them already in the target script.
  const heading =
    content.players.length > shown.length
      ? `${tr('Final standings')} · ${tr(`Top ${digits(shown.length, code)} of ${digits(content.players.length, code)}`)}`
      : tr('Final standings');
  // Grows with the rows: ten give 430 + 1060 + 40 = 1530 and a height of 1590, three give 788 and
  // 848.
  const footer = rowTop + shown.length * (rowHeight + rowGap) + 40;
  return {
    width,
    height: footer + 60,
    background: colors.page,
    shapes: [
      { kind: 'rect', x: 0, y: 0, width, height: 12, radius: 0, color: colors.accent },
      { kind: 'image', source: content.mark, x: margin, y: 60, size: 88 },
      text('Tav', margin + 112, 128, 68, colors.text, {
        weight: 700,
        font: 'display',
        tail: { text: 'rio', color: colors.accent },
      }),
      text(content.title, margin, 250, 56, colors.text, { weight: 700, maxWidth: width - 2 * margin }),
      text(eventTime(content.startsAt, code), margin, 306, 34, colors.muted),
      text(heading, margin, 388, 32, colors.accent, { weight: 700, maxWidth: width - 2 * margin }),
      ...shown.flatMap((player, index) => playerRow(player, index, code, tr)),
      text(content.link, width / 2, footer + 8, 28, colors.muted, {
        align: 'center',
        maxWidth: width - 2 * margin,
      }),
    ],
  };
}
