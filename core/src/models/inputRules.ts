import { GameMode } from './enums';

const banglaZero = 0x09e6;

/** Bangla digits to Latin ones; everything else stays in place. */
export function latinDigits(text: string | null | undefined): string {
  return (text ?? '').replace(/[\u09E6-\u09EF]/g, (digit) => String(digit.charCodeAt(0) - banglaZero));
}

/** The national form of a Bangladeshi or Indian number written in any usual way. */
export function normalizePhone(text: string | null | undefined): string {
  const compact = latinDigits(text).replace(/[\s()-]/g, '');
  if (compact.startsWith('+880')) return `0${compact.slice(4)}`;
  if (compact.startsWith('880') && compact.length === 13) return `0${compact.slice(3)}`;
  if (compact.startsWith('+91')) return compact.slice(3);
  return compact;
}

/** Reads an optionally signed decimal integer after digit conversion; anything else gives undefined. */
export function readInteger(text: string | null | undefined): number | undefined {
  const trimmed = latinDigits(text).trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export function requiredText(
  text: string | null | undefined,
  label: string,
  { min = 2, max = 60 }: { min?: number; max?: number } = {},
): string | null {
  const length = (text ?? '').trim().length;
  return length >= min && length <= max ? null : `${label} must have ${min}–${max} characters.`;
}

export function numberError(text: string | null | undefined, min: number, max: number): string | null {
  const value = readInteger(text);
  return value !== undefined && value >= min && value <= max
    ? null
    : `Enter a whole number from ${min} to ${max}.`;
}

export function maxPlayersError(text: string | null | undefined, mode: GameMode): string | null {
  const rangeError = numberError(text, 2, 52);
  if (rangeError) return rangeError;
  if (readInteger(text)! % GameMode.groupSize(mode) === 0) return null;
  return mode === 'duo' ? 'Use a multiple of 2 players for Duo.' : 'Use a multiple of 4 players for Squad.';
}

/** In one solo match every kill removes one other player, so the total is bounded. */
export function killsError(mode: GameMode, kills: readonly number[]): string | null {
  if (mode !== 'solo' || kills.length === 0) return null;
  const total = kills.reduce((sum, value) => sum + value, 0);
  return total > kills.length - 1
    ? 'Total kills cannot exceed the number of players minus one for a single solo match.'
    : null;
}

export function phoneError(text: string | null | undefined): string | null {
  return /^\d{10,11}$/.test(normalizePhone(text)) ? null : 'Enter your 10–11 digit phone number.';
}

export function gameIdError(text: string | null | undefined): string | null {
  return /^\d{5,20}$/.test(latinDigits((text ?? '').trim())) ? null : 'Enter your 5–20 digit game ID.';
}
