import { flagField, instantField, textField, type JsonObject } from './json';

/** One inbox entry about an event. */
export class AppNotification {
  private constructor(
    readonly id: string,
    readonly eventId: string,
    readonly eventTitle: string,
    readonly type: string,
    readonly createdAt: Date,
    readonly read: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): AppNotification {
    return new AppNotification(
      textField(map, 'id'),
      textField(map, 'eventId'),
      textField(map, 'eventTitle'),
      textField(map, 'type'),
      instantField(map, 'createdAt'),
      flagField(map, 'read'),
    );
  }
}
