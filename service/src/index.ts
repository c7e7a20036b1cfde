import { serviceRegion, type JsonObject } from '@tavrio/core';
import { HttpsError, onCall, onRequest } from 'firebase-functions/v2/https';
import { defineSecret } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { callerAddress } from './callerAddress';
import { callsPerInstance } from './db/database';
import { ServiceError } from './errors';
import { callContext, logFailure } from './log';
import { servePhoto } from './photosHttp';
import { appShell, servePreview } from './previewHttp';
import { runSchedule } from './reminders';
import { serviceContext } from './serviceContext';
import { handleTournament } from './tournament';

/**
 * Kept in Secret Manager, never in a settings file: the key secret and the database's password. The
 * emulator reads them from service/.secret.local, which the local stack writes.
 */
const secrets = [defineSecret('JOIN_KEY_SECRET'), defineSecret('DATABASE_PASSWORD')];

/** An instance serves this many calls at once; its pool has a connection for each by default. */
const callOptions = { region: serviceRegion, timeoutSeconds: 30, concurrency: callsPerInstance, secrets };

/** The one callable the app talks to. */
export const tournament = onCall(callOptions, async (request) => {
  try {
    const address = callerAddress(request.rawRequest);
    return await handleTournament(
      await serviceContext(),
      request.auth?.uid,
      request.data as JsonObject,
      address,
    );
  } catch (error) {
    if (error instanceof ServiceError) throw new HttpsError(error.code, error.message);
    logFailure('tournament failed', callContext(request.data), error);
    throw new HttpsError('internal', '');
  }
});

/** Serves the stored profile photos by their content hash; anyone who has an address may load it. */
export const photo = onRequest(
  { region: serviceRegion, invoker: 'public', timeoutSeconds: 20, secrets },
  async (request, response) => {
    try {
      await servePhoto((await serviceContext()).db, request, response);
    } catch (error) {
      logFailure('photo failed', {}, error);
      if (!response.headersSent) response.status(500).end();
    }
  },
);

/** Event links: Hosting sends /e/** here, so shared links carry the event's preview card. */
export const preview = onRequest(
  { region: serviceRegion, invoker: 'public', timeoutSeconds: 20, secrets },
  async (request, response) => {
    try {
      const database = async () => (await serviceContext()).db;
      await servePreview(database, appShell(), Date.now(), request, response);
    } catch (error) {
      logFailure('preview failed', {}, error);
      if (!response.headersSent) response.status(500).end();
    }
  },
);

/** Every five minutes: reminders for matches about to start, then any pushes still waiting to be sent. */
export const reminders = onSchedule(
  { schedule: 'every 5 minutes', region: serviceRegion, timeoutSeconds: 120, secrets },
  async () => {
    await runSchedule(await serviceContext());
  },
);
