/*
 * Checks that a model built from field specs maps JSON to records and back, and that parse throws
 * on a value of the wrong JSON type.
 */
import { describe, expect, it } from 'vitest';
import { field, integer, listOf, model, nested, text } from './reply-model';

/**
 * startDate differs from its key start_date, so a mix-up of field name and JSON key would show.
 */
const Item = model({ id: field('id', integer), startDate: field('start_date', text) });
const Reply = model({ status: field('status', integer), data: nested('data', model({ items: listOf('items', Item) })) });

describe('reply models', () => {
  it('reads JSON keys into fields, leaving missing and null members absent, and writes them back', () => {
    const reply = Reply.parse({ status: 1, extra: true, data: { items: [{ id: 3, start_date: '2024-05-01' }, { id: null }] } });
    // The undeclared extra is dropped, while an item whose only key is null stays in the list as
    // {}.
    expect(reply).toEqual({ status: 1, data: { items: [{ id: 3, startDate: '2024-05-01' }, {}] } });
    expect(Reply.toJson(reply)).toEqual({ status: 1, data: { items: [{ id: 3, start_date: '2024-05-01' }, {}] } });
  });

  it.each([
    ['a text where an integer belongs', { status: '1' }],
    ['a fraction where an integer belongs', { status: 1.5 }],
    ['an object where a list belongs', { data: { items: {} } }],
    ['a number where a text belongs', { data: { items: [{ start_date: 20240501 }] } }],
  ])('rejects %s', (_n, json) => {
    expect(() => Reply.parse(json)).toThrow();
  });
});
