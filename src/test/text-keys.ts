import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** One text of the app as the code asks for it. */
export interface UsedText {
  readonly key: string;
  /** Looked up with `count`: it has plural forms. */
  readonly plural: boolean;
  readonly contexts: readonly string[];
  /** Where it is first asked for ("src/views/…:12"). */
  readonly where: string;
}

/** A call the checks cannot read: its key is not written out. */
export interface UnreadCall {
  readonly where: string;
  readonly text: string;
}

const literalText = (node: ts.Node | undefined): string | undefined =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' && dir.endsWith('src') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function optionsOf(node: ts.Expression | undefined): { plural: boolean; context: string | undefined } {
  if (!node || !ts.isObjectLiteralExpression(node)) return { plural: false, context: undefined };
  let plural = false;
  let context: string | undefined;
  for (const p of node.properties) {
    const name = p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : undefined;
    if (name === 'count') plural = true;
    if (name === 'context' && ts.isPropertyAssignment(p)) context = literalText(p.initializer);
  }
  return { plural, context };
}

/**
 * Every text key the app's code uses: the first argument of each `t('…')` call (with `count` in its
 * options: a text with plural forms; with a written `context`: that context too) and of each
 * `textKey('…')` declaration. A `t(…)` whose key is not written out must be given a `TextKey` (the
 * type checker sees to that); a `textKey(…)` whose key is not written out is reported as unread.
 */
export function usedTexts(root: string): { texts: Map<string, UsedText>; unread: UnreadCall[] } {
  const texts = new Map<string, UsedText>();
  const unread: UnreadCall[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && (node.expression.text === 't' || node.expression.text === 'textKey')) {
        const where = `${relative(root, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        const key = literalText(node.arguments[0]);
        if (key === undefined) {
          if (node.expression.text === 'textKey') unread.push({ where, text: node.getText() });
        } else {
          const { plural, context } = node.expression.text === 't' ? optionsOf(node.arguments[1]) : { plural: false, context: undefined };
          const before = texts.get(key);
          texts.set(key, {
            key,
            plural: plural || (before?.plural ?? false),
            contexts: [...(before?.contexts ?? []), ...(context === undefined ? [] : [context])],
            where: before?.where ?? where,
          });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { texts, unread };
}

/** The `{{name}}` placeholders of a text, sorted. */
export function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1] ?? ''))].sort();
}

/**
 * The resource keys a text needs in a language: its plural forms in the language's CLDR categories,
 * else the key itself (and each context's). English needs only the "one" form: its key is the "other".
 */
export function neededKeys(text: UsedText, language: string): string[] {
  const bases = [text.key, ...text.contexts.map((c) => `${text.key}_${c}`)];
  if (!text.plural) return bases;
  const categories = language === 'en' ? ['one'] : new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  return bases.flatMap((base) => categories.map((category) => `${base}_${category}`));
}

export interface LanguageProblems {
  readonly missing: string[];
  readonly unused: string[];
  /** A translation whose placeholders differ from the English text's. */
  readonly placeholders: string[];
}

/** What a language's resource lacks, holds in excess, or writes with other placeholders. */
export function checkResource(texts: Map<string, UsedText>, resource: Readonly<Record<string, string>>, language: string): LanguageProblems {
  const needed = new Map<string, UsedText>();
  for (const text of texts.values()) for (const key of neededKeys(text, language)) needed.set(key, text);
  const missing = [...needed.keys()].filter((key) => !(key in resource));
  const unused = Object.keys(resource).filter((key) => !needed.has(key));
  const wrong = Object.entries(resource).flatMap(([key, value]) => {
    const text = needed.get(key);
    if (!text) return [];
    const want = placeholders(text.key);
    // A plural form may leave the figure out ("one task" for 1, Arabic's dual).
    const have = placeholders(value);
    const same = text.plural ? want.filter((p) => p !== 'count').join() === have.filter((p) => p !== 'count').join() && have.every((p) => want.includes(p)) : want.join() === have.join();
    return same ? [] : [`${key}: ${JSON.stringify(value)} has {{${have.join('}}, {{')}}} where the English has {{${want.join('}}, {{')}}}`];
  });
  return { missing, unused, placeholders: wrong };
}
