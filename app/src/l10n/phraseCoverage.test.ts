import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { laterPhraseLists, phraseTable, registerPhrases, translate } from '@tavrio/core';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..', '..');
const sourceFolders = ['app/src', 'core/src'];
/** The local account chooser stands in for Google's own, which speaks English. */
const englishOnly = new Set(['Add account', 'Name', 'Email', 'Photo address (optional)']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(folder, name));
}

/** The texts a call of `tr` may be given: literals, also as either branch of a choice. */
function literalTexts(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalTexts(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literalTexts(node.whenTrue), ...literalTexts(node.whenFalse)];
  if (ts.isTemplateExpression(node)) {
    // A template's inserted parts stand for numbers, which the phrase table's templates take.
    return [node.head.text + node.templateSpans.map((span) => `7${span.literal.text}`).join('')];
  }
  return [];
}

function textsPassedToTr(file: string): { text: string; where: string }[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { text: string; where: string }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && calleeName(node.expression) === 'tr' && node.arguments[0]) {
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      for (const text of literalTexts(node.arguments[0]))
        found.push({ text, where: `${relative(root, file)}:${line}` });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function calleeName(callee: ts.Expression): string | undefined {
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

// Screens that load later register their rows as they load; the check covers every screen.
laterPhraseLists.forEach(registerPhrases);

describe('phrase table', () => {
  const bangla = new Map(phraseTable());
  const passed = sourceFolders.flatMap((folder) => sourceFiles(join(root, folder))).flatMap(textsPassedToTr);

  it('finds the texts the screens translate', () => {
    expect(passed.map(({ text }) => text)).toEqual(expect.arrayContaining(['Please wait…', 'Retry']));
  });

  it('has a Bangla row for every literal text passed to tr', () => {
    const missing = passed
      .filter(({ text }) => !englishOnly.has(text))
      .filter(({ text }) => !bangla.has(text) && translate('bn', text) === text)
      .map(({ text, where }) => `${where} ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });
});
