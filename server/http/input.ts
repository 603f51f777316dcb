import { isDateText } from '../domain/dates.ts';
import type { JsonObject } from '../types.ts';
import { refuse } from './envelope.ts';

/**
 * Readers for request body members. The app sends ids sometimes as numbers and sometimes as
 * decimal texts, so both are accepted; anything else is refused with a message naming the field.
 */

const MAX_ID = 1e12;

export function has(body: JsonObject, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/** An id as a positive integer, or undefined when the value is no id. */
export function toId(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d{1,13}\s*$/.test(value)) n = Number(value);
  return n !== undefined && Number.isInteger(n) && n > 0 && n <= MAX_ID ? n : undefined;
}

export function idField(body: JsonObject, key: string, label: string): number {
  if (body[key] === null) refuse(`${label} is not a valid id.`);
  if (!has(body, key) || body[key] === '') refuse(`${label} is required.`);
  const id = toId(body[key]);
  return id ?? refuse(`${label} is not a valid id.`);
}

/** Like idField, but 0, "0", "" or a missing member mean "none" and give null. */
export function optionalIdField(body: JsonObject, key: string, label: string): number | null {
  const value = body[key];
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  return toId(value) ?? refuse(`${label} is not a valid id.`);
}

interface TextOptions {
  label: string;
  max: number;
  required?: boolean;
  /** Also take a JSON number and use its decimal text. */
  allowNumber?: boolean;
  /**
   * Line breaks, tabs, line and paragraph separators and direction controls are allowed
   * (descriptions); otherwise the text is one line, read on its own.
   */
  multiline?: boolean;
}

/** Control characters (C0 with NUL, DEL, C1); tab, line feed and carriage return only where lines are allowed. */
const CONTROL_RE = /\p{Cc}/u;
const CONTROL_IN_LINES_RE = /(?![\t\n\r])\p{Cc}/u;
/** Half of a surrogate pair standing alone, which no character encoding can carry. */
const LONE_SURROGATE_RE = /\p{Cs}/u;
/** The 66 code points Unicode keeps for a program's internal use (U+FDD0–FDEF, U+xFFFE and U+xFFFF): never text. */
const NONCHARACTER_RE = /\p{Noncharacter_Code_Point}/u;
/** Line and paragraph separators: line breaks by another name. */
const SEPARATOR_RE = /[\u2028\u2029]/u;
/**
 * The direction embeddings, overrides and isolates (U+202A–202E, U+2066–2069). Each changes the
 * direction of the text after it, so a name could show other than it reads or spill into the text
 * around it. The marks an RTL keyboard types (U+200E, U+200F, U+061C) change nothing beyond
 * themselves and stay allowed.
 */
const DIRECTION_CONTROL_RE = /[\u202a-\u202e\u2066-\u2069]/u;
/**
 * A character that shows: anything but white space, separators, controls, format and unassigned
 * characters, combining marks alone, and the blank letters that render as nothing.
 */
const VISIBLE_RE = /[^\p{White_Space}\p{Z}\p{Cc}\p{Cf}\p{Cs}\p{Cn}\p{M}\u115f\u1160\u2800\u3164\uffa0]/u;

/** A trimmed text; a missing member gives "" (refused when required). */
export function textField(body: JsonObject, key: string, options: TextOptions): string {
  const value = body[key];
  let text: string;
  if (value === undefined || value === null) text = '';
  else if (typeof value === 'string') text = value.trim();
  else if (options.allowNumber && typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else refuse(`${options.label} must be a text.`);
  if (options.required && text === '') refuse(`${options.label} is required.`);
  if (text.length > options.max) refuse(`${options.label} must be at most ${options.max} characters.`);
  if (LONE_SURROGATE_RE.test(text)) refuse(`${options.label} contains a broken character.`);
  if (NONCHARACTER_RE.test(text)) refuse(`${options.label} contains a character that is not allowed.`);
  if ((options.multiline ? CONTROL_IN_LINES_RE : CONTROL_RE).test(text)) {
    refuse(`${options.label} contains a control character.`);
  }
  if (!options.multiline) {
    if (SEPARATOR_RE.test(text)) refuse(`${options.label} must be on one line.`);
    if (DIRECTION_CONTROL_RE.test(text)) refuse(`${options.label} contains a character that changes the text direction.`);
  }
  return text;
}

/** A required one-line text that must show at least one visible character (names and titles). */
export function nameField(body: JsonObject, key: string, options: { label: string; max: number }): string {
  const text = textField(body, key, { ...options, required: true });
  if (!VISIBLE_RE.test(text)) refuse(`${options.label} must contain at least one visible character.`);
  return text;
}

/** A "yyyy-MM-dd" date; a date-and-time text is cut to its date. */
export function dateField(body: JsonObject, key: string, label: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === '') refuse(`${label} is required.`);
  const text = typeof value === 'string' ? value.trim() : '';
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z)?)?$/.exec(text);
  if (!m || !isDateText(m[1])) refuse(`${label} must be a date in the form yyyy-MM-dd.`);
  return m[1];
}

/**
 * A list of ids: a JSON array of id texts or numbers, or the JSON text of such an array.
 * A missing member or the empty text gives undefined ("not given"). Duplicates are dropped, order kept.
 */
export function idListField(body: JsonObject, key: string, label: string): number[] | undefined {
  let value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      refuse(`${label} must be a list of user ids.`);
    }
  }
  if (!Array.isArray(value) || value.length > 500) refuse(`${label} must be a list of user ids.`);
  const ids: number[] = [];
  for (const item of value) {
    const id = toId(item);
    if (id === undefined) refuse(`${label} must be a list of user ids.`);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function oneOf<T extends string>(value: string, allowed: readonly T[], message: string): T {
  const found = allowed.find((a) => a === value);
  return found ?? refuse(message);
}
