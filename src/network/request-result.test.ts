/*
 * Checks how the three predicates sort each kind of result: whether a reply is missing, whether
 * the service answered, and whether a refusal came in a success reply. Each row states all three
 * answers, so a change to one predicate cannot quietly shift another.
 */
import { describe, expect, it } from 'vitest';
import { badData, isEnvelopeRefusal, isNoReply, ok, refused, refusedOnDevice, serviceAnswered, type RequestResult } from './request-result';

describe('what a result says', () => {
  // refused defaults to HTTP 200, so "No" is an envelope refusal and 500 is not. A refusal on the
  // device also carries 200, yet onDevice keeps it from counting as answered.
  it.each<[string, RequestResult<unknown>, { noReply: boolean; answered: boolean; envelopeRefusal: boolean }]>([
    ['a success', ok(1, 'Done'), { noReply: false, answered: true, envelopeRefusal: false }],
    ['status 0', refused('No'), { noReply: false, answered: true, envelopeRefusal: true }],
    ['an HTTP error', refused('Server error', 500), { noReply: false, answered: true, envelopeRefusal: false }],
    ['a refusal on the device', refusedOnDevice('Not in demo'), { noReply: false, answered: false, envelopeRefusal: true }],
    ['no connection', { kind: 'offline' }, { noReply: true, answered: false, envelopeRefusal: false }],
    ['a time-out', { kind: 'timeout' }, { noReply: true, answered: false, envelopeRefusal: false }],
    ['a 401', { kind: 'unauthorized', message: undefined, session: 1 }, { noReply: false, answered: true, envelopeRefusal: false }],
    ['a malformed reply', badData('no data'), { noReply: false, answered: true, envelopeRefusal: false }],
  ])('%s', (_case, result, expected) => {
    expect({ noReply: isNoReply(result), answered: serviceAnswered(result), envelopeRefusal: isEnvelopeRefusal(result) }).toEqual(expected);
  });
});
