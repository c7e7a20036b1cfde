import type { NotificationJson } from '../protocol/wire';
import { fieldsOf, type JsonObject } from './json';
import { frozenRecord } from './record';

export interface AppNotificationFields {
  id: string;
  eventId: string;
  eventTitle: string;
  type: string;
  createdAt: Date;
  read: boolean;
}

/** One inbox entry about an event. */
export class AppNotification extends frozenRecord<AppNotificationFields>() {
  static fromJson(map: JsonObject): AppNotification {
    const fields = fieldsOf<NotificationJson>(map);
    return new AppNotification({
      id: fields.text('id'),
      eventId: fields.text('eventId'),
      eventTitle: fields.text('eventTitle'),
      type: fields.text('type'),
      createdAt: fields.instant('createdAt'),
      read: fields.flag('read'),
    });
  }
}
