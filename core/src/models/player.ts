import type { PlayerJson } from '../protocol/wire';
import { fieldsOf, type JsonObject } from './json';
import { frozenRecord } from './record';

export interface PlayerFields {
  uid: string;
  realName: string;
  gameName: string;
  gameId: string;
  maskedPhone: string;
  photo: string;
  deleted: boolean;
  kills: number | undefined;
  rank: number | undefined;
  coins: number | undefined;
}

/** One roster entry of an event, with its result once published. */
export class Player extends frozenRecord<PlayerFields>() {
  static fromJson(map: JsonObject): Player {
    const fields = fieldsOf<PlayerJson>(map);
    return new Player({
      uid: fields.text('uid'),
      realName: fields.text('realName'),
      gameName: fields.text('gameName'),
      gameId: fields.text('gameId'),
      maskedPhone: fields.text('maskedPhone'),
      photo: fields.optionalText('photo') ?? '',
      deleted: fields.flag('deleted'),
      kills: fields.optionalWhole('kills'),
      rank: fields.optionalWhole('rank'),
      coins: fields.optionalWhole('coins'),
    });
  }
}
