import {
  answerWindowMs,
  answerWindowOpen,
  isReportReason,
  reportNoteError,
  reportReplyError,
  type EmptyAnswer,
  type ReportReason,
  type ResultAnswersJson,
} from '@tavrio/core';
import type { ActionScope, ParamsOf } from '../context';
import type { Sql } from '../db/database';
import { sqlStatus } from '../db/statuses';
import { refuse, sentences } from '../errors';
import { check } from '../params';
import { loadEvent, type EventRow } from '../actions/eventRows';
import { recordConfirmation } from './hostRecords';

type Answer = 'confirmed' | ReportReason;

interface AnswerRow {
  uid: string;
  answer: Answer;
  note: string;
  reply: string | null;
}

export async function confirmResults(
  scope: ActionScope,
  params: ParamsOf<'confirmResults'>,
): Promise<EmptyAnswer> {
  const { event, before } = await openAnswer(scope, params.id('eventId', 'Event'));
  if (before?.answer === 'confirmed') return {};
  writeAnswer(scope, event.id, { answer: 'confirmed', note: '' });
  recordConfirmation(scope.sql, event.owner_id, 1);
  return {};
}

export async function reportProblem(
  scope: ActionScope,
  params: ParamsOf<'reportProblem'>,
): Promise<EmptyAnswer> {
  const eventId = params.id('eventId', 'Event');
  const reason = params.raw('reason');
  const note = params.text('note', 'Note').trim();
  const { event, before } = await openAnswer(scope, eventId);
  if (!isReportReason(reason)) throw refuse('invalid-argument', sentences.chooseReason);
  check(reportNoteError(note));
  if (before?.answer === reason && before.note === note) return {};
  // A changed report is a new one: the host may answer it afresh.
  writeAnswer(scope, event.id, { answer: reason, note });
  if (before?.answer === 'confirmed') recordConfirmation(scope.sql, event.owner_id, -1);
  scope.outbox.notify([event.owner_id], event, 'result_report');
  return {};
}

export async function replyToReport(
  { sql, uid, now }: ActionScope,
  params: ParamsOf<'replyToReport'>,
): Promise<EmptyAnswer> {
  const eventId = params.id('eventId', 'Event');
  const playerId = params.id('playerId', 'Player');
  const reply = params.text('reply', 'Reply').trim();
  // The report is held, so a player changing it waits for the reply, or the reply for the change.
  const [event, [report]] = await Promise.all([
    loadEvent(sql, eventId),
    sql.query<AnswerRow>(
      'SELECT uid, answer, note, reply FROM result_answers WHERE event_id = $1 AND uid = $2 FOR UPDATE',
      [eventId, playerId],
    ),
  ]);
  if (event.owner_id !== uid) throw refuse('failed-precondition', sentences.hostOnly);
  if (!report || report.answer === 'confirmed') throw refuse('failed-precondition', sentences.noReport);
  if (report.reply !== null) throw refuse('failed-precondition', sentences.reportAnswered);
  check(reportReplyError(reply));
  void sql.send('UPDATE result_answers SET reply = $3, replied_at = $4 WHERE event_id = $1 AND uid = $2', [
    eventId,
    playerId,
    reply,
    now,
  ]);
  return {};
}

/**
 * The ended event and the caller's answer so far, once the caller's roster entry is held: a player's
 * answers run one after another, so the host's count moves once per change.
 */
async function openAnswer(
  { sql, uid, now }: ActionScope,
  eventId: string,
): Promise<{ event: EventRow; before: AnswerRow | undefined }> {
  const [event, entry, [before]] = await Promise.all([
    loadEvent(sql, eventId),
    sql.query(
      `SELECT 1 FROM entries WHERE event_id = $1 AND uid = $2 AND status = ${sqlStatus('joined')} FOR UPDATE`,
      [eventId, uid],
    ),
    sql.query<AnswerRow>(
      'SELECT uid, answer, note, reply FROM result_answers WHERE event_id = $1 AND uid = $2',
      [eventId, uid],
    ),
  ]);
  if (entry.length === 0) throw refuse('failed-precondition', sentences.playersOnly);
  if (event.status !== 'ended' || event.ended_at === null)
    throw refuse('failed-precondition', sentences.resultsNotYet);
  if (!answerWindowOpen(event.ended_at, now)) throw refuse('failed-precondition', sentences.answersClosed);
  return { event, before };
}

function writeAnswer(
  { sql, uid, now }: ActionScope,
  eventId: string,
  answer: { answer: Answer; note: string },
) {
  void sql.send(
    `INSERT INTO result_answers (event_id, uid, answer, note, answered_at) VALUES ($1, $2, $3, $4, $5)
     ON CONFLICT (event_id, uid) DO UPDATE
       SET answer = $3, note = $4, answered_at = $5, reply = NULL, replied_at = NULL`,
    [eventId, uid, answer.answer, answer.note, now],
  );
}

/** Every answer to the event's results; read beside the event, whatever its state. */
export function readAnswers(sql: Sql, eventId: string): Promise<AnswerRow[]> {
  return sql.query<AnswerRow>('SELECT uid, answer, note, reply FROM result_answers WHERE event_id = $1', [
    eventId,
  ]);
}

/**
 * The answers as `viewer` may see them: the counts for everyone, the notes and replies only to the
 * host and to the player who reported. Null until the results are published.
 */
export function resultAnswersJson(
  event: EventRow,
  players: number,
  answers: readonly AnswerRow[],
  viewer: string,
): ResultAnswersJson | null {
  if (event.status !== 'ended' || event.ended_at === null) return null;
  const isHost = event.owner_id === viewer;
  const reports = answers.filter(
    (row): row is AnswerRow & { answer: ReportReason } => row.answer !== 'confirmed',
  );
  const mine = answers.find((row) => row.uid === viewer);
  return {
    confirmed: answers.length - reports.length,
    players,
    reported: reports.length,
    closesAt: event.ended_at + answerWindowMs,
    mine: mine === undefined ? null : mine.answer === 'confirmed' ? 'confirmed' : 'reported',
    reports: reports
      .filter((row) => isHost || row.uid === viewer)
      .map((row) => ({
        uid: row.uid,
        reason: row.answer,
        note: row.note,
        reply: row.reply,
      })),
  };
}
