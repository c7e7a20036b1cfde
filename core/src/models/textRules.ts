/**
 * Characters no text field may hold: controls (NUL included), which the database refuses or forms
 * cannot show, lone surrogates, the marks that set or reorder the direction of text (embeddings,
 * overrides, isolates, and the left-to-right, right-to-left and Arabic letter marks), which can
 * disguise a name, and the invisible tag characters, which can smuggle text past a reader.
 */
const forbiddenCharacter = /[\p{Cc}\p{Cs}\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069\u{E0000}-\u{E007F}]/u;

/**
 * Combining marks one character may carry: Bangla and Vietnamese need two or three, while dozens
 * stacked on one letter spill over the lines around it.
 */
export const maxMarksPerCharacter = 4;
const stackedMarks = new RegExp(`\\p{M}{${maxMarksPerCharacter + 1},}`, 'u');

/**
 * Text that draws nothing: spaces, format marks such as zero-width spaces, combining marks on their
 * own, and the blank fillers players use for empty-looking game names.
 */
const nothingVisible = /^[\s\p{Z}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

export function isPlainText(text: string): boolean {
  return !forbiddenCharacter.test(text) && !stackedMarks.test(text);
}

export function hasVisibleCharacter(text: string): boolean {
  return !nothingVisible.test(text);
}

/**
 * The field's "is invalid" message for text with a hidden control, direction mark, tag character or
 * a stack of combining marks, and, for names
 * and titles (`visible`), for text that is not empty yet shows nothing; the length rules judge the rest.
 */
export function characterError(
  text: string | null | undefined,
  label: string,
  { visible = false }: { visible?: boolean } = {},
): string | null {
  const value = text ?? '';
  if (!isPlainText(value)) return `${label} is invalid.`;
  if (visible && value.trim() !== '' && !hasVisibleCharacter(value)) return `${label} is invalid.`;
  return null;
}
