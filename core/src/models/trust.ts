/**
 * A host's track record and the players' answers to published results: the rules both sides apply
 * and the records the app reads from the service's answers.
 */
import type { HostRecordJson, ReportJson, ResultAnswersJson } from '../protocol/wire';
import { DecodeError, fieldsOf, isJsonObject, type JsonValue } from './json';
import { frozenRecord } from './record';
import { isReportReason, type ReportReason } from './reportReasons';

const hourMs = 60 * 60 * 1000;

/** How long after publishing its results the players of an event may confirm or report them. */
export const answerWindowMs = 48 * hourMs;

/** Results published within this long after the announced start count as on time. */
export const onTimeResultsMs = 2 * hourMs;

export const maxReportNoteLength = 200;
export const maxReportReplyLength = 200;

/** Whether the answers to results published at `endedAt` are still taken at `now`. */
export function answerWindowOpen(endedAt: number, now: number): boolean {
  return now < endedAt + answerWindowMs;
}

export function resultsOnTime(startsAt: number, endedAt: number): boolean {
  return endedAt - startsAt <= onTimeResultsMs;
}

/** A share as a whole percentage, or none when there is nothing to share out. */
function percent(part: number, whole: number): number | undefined {
  return whole > 0 ? Math.round((100 * part) / whole) : undefined;
}

export interface HostRecordFields {
  /** Events hosted to the end: results published. */
  ended: number;
  /** Events cancelled or deleted while players were in them. */
  cancelled: number;
  /** Ended events whose results came within `onTimeResultsMs` of the start. */
  onTime: number;
  /** Players in the standings of the ended events. */
  players: number;
  /** Of those, the players who confirmed the results. */
  confirmed: number;
}

/** What the service knows of a host's past events, kept as they end. */
export class HostRecord extends frozenRecord<HostRecordFields>() {
  static fromJson(value: JsonValue | undefined): HostRecord | undefined {
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) throw new DecodeError('"hostRecord" must be an object');
    const fields = fieldsOf<HostRecordJson>(value);
    return new HostRecord({
      ended: fields.whole('ended'),
      cancelled: fields.whole('cancelled'),
      onTime: fields.whole('onTime'),
      players: fields.whole('players'),
      confirmed: fields.whole('confirmed'),
    });
  }

  /** A host with nothing behind them yet. */
  get isNew(): boolean {
    return this.ended === 0 && this.cancelled === 0;
  }

  get onTimePercent(): number | undefined {
    return percent(this.onTime, this.ended);
  }

  get confirmedPercent(): number | undefined {
    return percent(this.confirmed, this.players);
  }
}

export interface ResultReportFields {
  uid: string;
  reason: ReportReason;
  note: string;
  reply: string | undefined;
}

/** One player's report on the results, as far as the viewer may see it. */
export class ResultReport extends frozenRecord<ResultReportFields>() {
  static fromJson(value: JsonValue): ResultReport {
    if (!isJsonObject(value)) throw new DecodeError('a report must be an object');
    const fields = fieldsOf<ReportJson>(value);
    const reason = fields.raw('reason');
    return new ResultReport({
      uid: fields.text('uid'),
      reason: isReportReason(reason) ? reason : 'other',
      note: fields.optionalText('note') ?? '',
      reply: fields.optionalText('reply'),
    });
  }
}

export interface ResultAnswersFields {
  confirmed: number;
  players: number;
  reported: number;
  closesAt: Date;
  mine: 'confirmed' | 'reported' | undefined;
  /** All reports for the host, the viewer's own for a player, none for anyone else. */
  reports: readonly ResultReport[];
}

/** The players' answers to an event's published results. */
export class ResultAnswers extends frozenRecord<ResultAnswersFields>() {
  static fromJson(value: JsonValue | undefined): ResultAnswers | undefined {
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) throw new DecodeError('"resultAnswers" must be an object');
    const fields = fieldsOf<ResultAnswersJson>(value);
    const mine = fields.raw('mine');
    const reports = fields.raw('reports');
    if (reports !== undefined && reports !== null && !Array.isArray(reports)) {
      throw new DecodeError('"reports" must be a list');
    }
    return new ResultAnswers({
      confirmed: fields.whole('confirmed'),
      players: fields.whole('players'),
      reported: fields.whole('reported'),
      closesAt: fields.instant('closesAt'),
      mine: mine === 'confirmed' || mine === 'reported' ? mine : undefined,
      reports: (reports ?? []).map(ResultReport.fromJson),
    });
  }

  reportOf(uid: string | null): ResultReport | undefined {
    return this.reports.find((report) => report.uid === uid);
  }

  isOpen(now: Date): boolean {
    return now.getTime() < this.closesAt.getTime();
  }
}

/** The note of a report is optional and short. */
export function reportNoteError(note: string): string | null {
  return note.trim().length <= maxReportNoteLength ? null : 'Keep the note within 200 characters.';
}

/** The host's reply says something, briefly. */
export function reportReplyError(reply: string): string | null {
  const length = reply.trim().length;
  return length >= 1 && length <= maxReportReplyLength ? null : 'Write a reply of up to 200 characters.';
}
