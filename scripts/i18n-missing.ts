// npm run i18n:missing: the texts each language still lacks, as JSON to fill in and paste into
// src/lib/locales/<code>.json (each value is the English to translate). Also lists the texts a
// language holds that the code no longer uses. Exits with 1 when anything is missing or unused.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { languageCodes } from '../src/lib/languages.ts';
import { english } from '../src/lib/translate.ts';
import { checkResource, usedTexts, type UsedText } from '../src/test/text-keys.ts';

const root = join(import.meta.dirname, '..');
const { texts, unread } = usedTexts(root);
const keyOf = new Map<string, UsedText>();
for (const text of texts.values()) keyOf.set(text.key, text);

/** The English a resource key stands for: the key itself, or the English plural form (the "other" one for forms English lacks). */
function englishOf(key: string): string {
  if (key in english) return english[key] ?? key;
  const form = /^(.*)_(zero|one|two|few|many|other)$/.exec(key);
  if (form && keyOf.get(form[1] ?? '')?.plural) return english[`${form[1]}_${form[2] === 'one' ? 'one' : 'other'}`] ?? form[1] ?? key;
  return key;
}

const report: Record<string, { missing: Record<string, string>; unused: string[] }> = {};
let problems = unread.length;
// English needs only the forms for one, in `english` (src/lib/translate.ts).
const plurals = new Map([...texts].filter(([, text]) => text.plural));
const englishForms = checkResource(plurals, english, 'en');
if (englishForms.missing.length + englishForms.unused.length > 0) {
  problems += englishForms.missing.length + englishForms.unused.length;
  report.en = { missing: Object.fromEntries(englishForms.missing.map((key) => [key, key.replace(/_one$/, '')])), unused: englishForms.unused };
}
for (const code of languageCodes) {
  if (code === 'en') continue;
  const resource = JSON.parse(readFileSync(join(root, 'src/lib/locales', `${code}.json`), 'utf8')) as Record<string, string>;
  const { missing, unused } = checkResource(texts, resource, code);
  if (missing.length === 0 && unused.length === 0) continue;
  problems += missing.length + unused.length;
  report[code] = { missing: Object.fromEntries(missing.map((key) => [key, englishOf(key)])), unused };
}
if (unread.length > 0) console.error('Keys not written out (declare them with textKey):', unread);
console.info(JSON.stringify(report, null, 2));
process.exitCode = problems > 0 ? 1 : 0;
