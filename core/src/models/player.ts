import { DecodeError, flagField, optionalWholeField, textField, type JsonObject } from './json';

/** One roster entry of an event, with its result once published. */
export class Player {
  private constructor(
    readonly uid: string,
    readonly realName: string,
    readonly gameName: string,
    readonly gameId: string,
    readonly maskedPhone: string,
    readonly photo: string,
    readonly deleted: boolean,
    readonly kills: number | undefined,
    readonly rank: number | undefined,
    readonly coins: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): Player {
    return new Player(
      textField(map, 'uid'),
      textField(map, 'realName'),
      textField(map, 'gameName'),
      textField(map, 'gameId'),
      textField(map, 'maskedPhone'),
      optionalPhoto(map),
      flagField(map, 'deleted'),
      optionalWholeField(map, 'kills'),
      optionalWholeField(map, 'rank'),
      optionalWholeField(map, 'coins'),
    );
  }
}

function optionalPhoto(map: JsonObject): string {
  const photo = map.photo;
  if (photo === undefined || photo === null) return '';
  if (typeof photo !== 'string') throw new DecodeError('"photo" must be text');
  return photo;
}
