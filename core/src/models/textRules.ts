/**
 * Characters no text field may hold: controls (NUL included), which the database refuses or forms
 * cannot show, lone surrogates, and the marks that reorder text, which can disguise a name.
 */
const forbiddenCharacter = /[\p{Cc}\p{Cs}\u202A-\u202E\u2066-\u2069]/u;

/**
 * Text that draws nothing: spaces, format marks such as zero-width spaces, combining marks on their
 * own, and the blank fillers players use for empty-looking game names.
 */
const nothingVisible = /^[\s\p{Z}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

export function isPlainText(text: string): boolean {
  return !forbiddenCharacter.test(text);
}

export function hasVisibleCharacter(text: string): boolean {
  return !nothingVisible.test(text);
}

/**
 * The field's "is invalid" message for text with a hidden control or direction mark, and, for names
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
