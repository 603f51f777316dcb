/*
 * Exercises the builder of reply records on small models made here. A reply can be read by the
 * schema or by the quick reader, which `parse` and `read` try first before turning to the schema,
 * so the tests hold both to the same result. The last group covers the strict check, which reports
 * unknown and missing keys that ordinary reading lets pass.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { field, integer, listOf, misfit, model, nested, text } from './reply-model';

/**
 * The field `startDate` differs from its key `start_date`, so confusing the two shows up in
 * reading as well as in writing.
 */
const Item = model({ id: field('id', integer), startDate: field('start_date', text) });
const Reply = model({ status: field('status', integer), data: nested('data', model({ items: listOf('items', Item) })) });

describe('reply models', () => {
  it('reads JSON keys into fields, leaving missing and null members absent, and writes them back', () => {
    const reply = Reply.parse({ status: 1, extra: true, data: { items: [{ id: 3, start_date: '2024-05-01' }, { id: null }] } });
    // `extra` is dropped, while the item `{ id: null }` becomes an empty record and keeps its
    // place, so list positions do not shift.
    expect(reply).toEqual({ status: 1, data: { items: [{ id: 3, startDate: '2024-05-01' }, {}] } });
    expect(Reply.toJson(reply)).toEqual({ status: 1, data: { items: [{ id: 3, start_date: '2024-05-01' }, {}] } });
  });

  it.each([
    ['a text where an integer belongs', { status: '1' }],
    ['a fraction where an integer belongs', { status: 1.5 }],
    ['an object where a list belongs', { data: { items: {} } }],
    ['a number where a text belongs', { data: { items: [{ start_date: 20240501 }] } }],
    ['a list where a record belongs', { data: [] }],
    ['a text where a record belongs', { data: 'none' }],
    ['a list as the whole reply', []],
    ['a list as a list item record', { data: { items: [[]] } }],
    ['a whole number beyond 2^53', { status: 2 ** 53 }],
    ['a boolean where an integer belongs', { status: true }],
  ])('rejects %s', (_n, json) => {
    // A throw means the schema refused too: after a quick misfit `parse` runs the schema, and
    // would return its output if that accepted the value.
    expect(() => Reply.parse(json)).toThrow();
    expect(Reply.read(json).ok).toBe(false);
  });

  // Fitting and malformed replies are mixed on purpose, since the two readers must agree on both.
  // In the bad item row, the id '3' discards the two items already read.
  it.each<[string, unknown]>([
    ['a full reply', { status: 1, data: { items: [{ id: 3, start_date: 'a' }, { id: 4 }] } }],
    ['null and missing members', { status: null, data: { items: [{ id: null, start_date: null }, {}] } }],
    ['unknown keys at every depth', { status: 1, more: [1], data: { x: 1, items: [{ id: 1, y: 'z' }] } }],
    ['negative zero and the largest safe integer', { status: -0, data: { items: [{ id: Number.MAX_SAFE_INTEGER }] } }],
    ['a bad item after good ones', { data: { items: [{ id: 1 }, { id: 2 }, { id: '3' }] } }],
    ['an infinite integer', { status: Number.POSITIVE_INFINITY }],
    ['a nested null record', { data: null }],
  ])('the quick reading agrees with the schema on %s', (_n, json) => {
    const schema = v.safeParse(Reply.schema, json);
    const quick = Reply.quick(json);
    // A misfit and a failed schema are both turned into undefined to be comparable. A record that
    // was read is an object, so it cannot be mistaken for a failure.
    expect(quick === misfit ? undefined : quick).toEqual(schema.success ? schema.output : undefined);
    expect(Reply.read(json)).toEqual(schema.success ? { ok: true, value: schema.output } : expect.objectContaining({ ok: false }));
  });

  it('says where a reply does not fit', () => {
    // The first item fits, so the path names index 1. Here the index follows a dot, whereas the
    // strict check writes it in brackets.
    expect(Reply.read({ data: { items: [{ id: 1 }, { id: 'x' }] } })).toEqual({ ok: false, detail: expect.stringContaining('data.items.1.id') });
  });
});

describe('the strict check', () => {
  // Naming `extra` as unread makes it a known key without a field: its presence is not reported,
  // and neither is its absence, as the row with null values shows.
  const Strict = model({ id: field('id', integer), items: listOf('items', Item) }, { unread: ['extra'] });

  // Issues are compared in order: within a record, unknown keys come before missing ones, so a
  // renamed key gives two entries, the new name first.
  it.each<[string, unknown, string[]]>([
    ['an exact record', { id: 1, extra: 0, items: [{ id: 2, start_date: 'x' }] }, []],
    ['null values count as present', { id: null, items: null }, []],
    ['an unknown key', { id: 1, items: [], colour: 'red' }, ['colour: not in the model']],
    ['a missing key', { items: [] }, ['id: missing']],
    ['a renamed key inside a list item', { id: 1, items: [{ id: 2, startDate: 'x' }] }, ['items[0].startDate: not in the model', 'items[0].start_date: missing']],
    ['a list where the record belongs', [], ['(record): not a JSON object']],
  ])('%s', (_n, json, issues) => {
    expect(Strict.strictIssues(json)).toEqual(issues);
  });
});
