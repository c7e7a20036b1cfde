/** The host's join keys and the players' requests to join, as the app reads them. */
import type {
  JoinKeyJson,
  JoinKeyListJson,
  JoinKeyState,
  JoinKeyVoidReason,
  JoinRequestJson,
  JoinRequestListJson,
  JoinRequestStatus,
  MyJoinRequestJson,
} from '../protocol/wire';
import { DecodeError, fieldsOf, isJsonObject, type JsonObject, type JsonValue } from './json';
import { frozenRecord } from './record';

export interface JoinKeyFields {
  id: string;
  state: JoinKeyState;
  createdAt: Date;
  /** Only while the key is unused and joining is open. */
  key: string | undefined;
  usedBy: string | undefined;
  usedAt: Date | undefined;
  voidedAt: Date | undefined;
  voidReason: JoinKeyVoidReason | undefined;
}

export class JoinKey extends frozenRecord<JoinKeyFields>() {
  static fromJson(map: JsonObject): JoinKey {
    const fields = fieldsOf<JoinKeyJson>(map);
    const reason = fields.raw('voidReason');
    return new JoinKey({
      id: fields.text('id'),
      state: oneOf(fields.raw('state'), ['unused', 'used', 'void'] as const, 'state'),
      createdAt: fields.instant('createdAt'),
      key: fields.optionalText('key'),
      usedBy: fields.optionalText('usedBy'),
      usedAt: fields.optionalInstant('usedAt'),
      voidedAt: fields.optionalInstant('voidedAt'),
      voidReason:
        reason === null || reason === undefined
          ? undefined
          : oneOf(reason, ['closed', 'replaced'] as const, 'voidReason'),
    });
  }

  /** When the key last changed: its use, its voiding or its making. */
  get changedAt(): Date {
    return this.usedAt ?? this.voidedAt ?? this.createdAt;
  }
}

export interface JoinKeyListFields {
  keys: readonly JoinKey[];
  unusedLimit: number;
  joiningOpen: boolean;
}

export class JoinKeyList extends frozenRecord<JoinKeyListFields>() {
  static fromJson(map: JsonObject): JoinKeyList {
    const fields = fieldsOf<JoinKeyListJson>(map);
    return new JoinKeyList({
      keys: objects(fields.raw('keys'), 'keys').map((item) => JoinKey.fromJson(item)),
      unusedLimit: fields.whole('unusedLimit'),
      joiningOpen: fields.flag('joiningOpen'),
    });
  }

  get unusedCount(): number {
    return this.keys.filter((key) => key.state === 'unused').length;
  }

  /** How many of the oldest unused keys `count` new ones would void. */
  voidedBy(count: number): number {
    return Math.max(0, this.unusedCount + count - this.unusedLimit);
  }
}

export interface JoinRequestFields {
  uid: string;
  gameName: string;
  gameId: string;
  maskedPhone: string;
  photo: string;
  message: string;
  createdAt: Date;
}

export class JoinRequest extends frozenRecord<JoinRequestFields>() {
  static fromJson(map: JsonObject): JoinRequest {
    const fields = fieldsOf<JoinRequestJson>(map);
    return new JoinRequest({
      uid: fields.text('uid'),
      gameName: fields.text('gameName'),
      gameId: fields.text('gameId'),
      maskedPhone: fields.text('maskedPhone'),
      photo: fields.optionalText('photo') ?? '',
      message: fields.optionalText('message') ?? '',
      createdAt: fields.instant('createdAt'),
    });
  }
}

export interface JoinRequestListFields {
  requests: readonly JoinRequest[];
  requestsOpen: boolean;
}

export class JoinRequestList extends frozenRecord<JoinRequestListFields>() {
  static fromJson(map: JsonObject): JoinRequestList {
    const fields = fieldsOf<JoinRequestListJson>(map);
    return new JoinRequestList({
      requests: objects(fields.raw('requests'), 'requests').map((item) => JoinRequest.fromJson(item)),
      requestsOpen: fields.flag('requestsOpen'),
    });
  }
}

export interface MyJoinRequestFields {
  status: JoinRequestStatus | undefined;
  requestsOpen: boolean;
}

export class MyJoinRequest extends frozenRecord<MyJoinRequestFields>() {
  static fromJson(map: JsonObject): MyJoinRequest {
    const fields = fieldsOf<MyJoinRequestJson>(map);
    const status = fields.raw('status');
    return new MyJoinRequest({
      status:
        status === null || status === undefined
          ? undefined
          : oneOf(status, ['open', 'approved', 'declined'] as const, 'status'),
      requestsOpen: fields.flag('requestsOpen'),
    });
  }
}

function oneOf<T extends string>(value: JsonValue | undefined, allowed: readonly T[], key: string): T {
  const found = allowed.find((item) => item === value);
  if (found === undefined) throw new DecodeError(`"${key}" must be one of ${allowed.join(', ')}`);
  return found;
}

function objects(value: JsonValue | undefined, key: string): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new DecodeError(`"${key}" must be a list of objects`);
  }
  return value;
}
