import type { JsonObject } from '@tavrio/core';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { ServiceError } from './errors';
import { serviceContext } from './serviceContext';
import { handleTournament } from './tournament';

/** The one callable the app talks to. */
export const tournament = onCall({ region: 'asia-south1', timeoutSeconds: 30 }, async (request) => {
  try {
    return await handleTournament(await serviceContext(), request.auth?.uid, request.data as JsonObject);
  } catch (error) {
    if (error instanceof ServiceError) throw new HttpsError(error.code, error.message);
    console.error('tournament failed', error);
    throw new HttpsError('internal', '');
  }
});
