import {
  gameIdError,
  latinDigits,
  normalizePhone,
  phoneError,
  requiredText,
  type JsonObject,
  type PlayerProfile,
  type ProfileDetailsJson,
  type ProfileSection,
} from '@tavrio/core';

/** The four text fields of the profile form. */
export type FieldName = 'realName' | 'phone' | 'gameName' | 'gameId';
export type FieldTexts = Readonly<Record<FieldName, string>>;
export type FieldErrors = Readonly<Partial<Record<FieldName, string>>>;

export const sectionFields: Readonly<Record<ProfileSection, readonly FieldName[]>> = {
  personal: ['realName', 'phone'],
  gaming: ['gameName', 'gameId'],
};

export const sectionTitles: Readonly<Record<ProfileSection, string>> = {
  personal: 'Personal info',
  gaming: 'Gaming info',
};

/** The English message for a field's text, or null when it is valid. */
export function fieldError(field: FieldName, text: string): string | null {
  switch (field) {
    case 'realName':
      return requiredText(text, 'Real name', { min: 2, max: 60 });
    case 'phone':
      return phoneError(text);
    case 'gameName':
      return requiredText(text, 'Game name', { min: 2, max: 30 });
    case 'gameId':
      return gameIdError(text);
  }
}

/** The messages of one section's invalid fields; empty when all of them are valid. */
export function sectionErrors(section: ProfileSection, fields: FieldTexts): FieldErrors {
  const errors: Partial<Record<FieldName, string>> = {};
  for (const field of sectionFields[section]) {
    const message = fieldError(field, fields[field]);
    if (message) errors[field] = message;
  }
  return errors;
}

/** What the draft keeps and the service is sent, normalised, in the order the request is keyed by. */
export function profileValues(fields: FieldTexts, photo: string): ProfileDetailsJson {
  return {
    realName: fields.realName.trim(),
    gameName: fields.gameName.trim(),
    gameId: latinDigits(fields.gameId.trim()),
    phone: normalizePhone(fields.phone.trim()),
    photo,
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Each field from the draft first (an empty text counts), then the saved profile, then Google's name. */
export function restoredFields(
  draft: JsonObject,
  profile: PlayerProfile | null,
  googleName: string | null,
): FieldTexts {
  return {
    realName: text(draft.realName) ?? profile?.realName ?? googleName ?? '',
    gameName: text(draft.gameName) ?? profile?.gameName ?? '',
    gameId: text(draft.gameId) ?? profile?.gameId ?? '',
    phone: text(draft.phone) ?? normalizePhone(profile?.phone ?? ''),
  };
}

export function restoredPhoto(
  draft: JsonObject,
  profile: PlayerProfile | null,
  googlePhoto: string | null,
): string {
  return text(draft.photo) ?? profile?.photo ?? googlePhoto ?? '';
}
