import { latinDigits } from './models/inputRules';

export const joinKeyLength = 6;

/** What the key field keeps of typed or pasted text: Latin and Bangla digits only, at most six. */
export function filterJoinKey(text: string): string {
  return text.replace(/[^0-9০-৯]/g, '').slice(0, joinKeyLength);
}

/** The key as it is sent: trimmed, with Latin digits. */
export function joinKeyValue(text: string): string {
  return latinDigits(text.trim());
}

export function joinKeyError(text: string): string | null {
  return /^\d{6}$/.test(joinKeyValue(text)) ? null : 'Enter the 6-digit code from the host.';
}
