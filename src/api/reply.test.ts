/*
 * Runs raw bodies through replyOf with list(id) as the decoder: a status of exactly true decodes
 * the data, anything else comes back as a refusal with its data untouched, and a wrongly shaped
 * success throws.
 */
import { describe, expect, it } from 'vitest';
import { id, list, ReplyShapeError } from '@/contract/decode';
import { replyOf } from './reply';

describe('replyOf', () => {
  it.each([
    [
      'a success is decoded',
      { status: true, data: [1], msg: 'ok' },
      { status: true, data: ['1'], msg: 'ok' },
    ],
    [
      'a refusal keeps its data undecoded',
      { status: false, data: 'x', msg: '不行' },
      { status: false, data: 'x', msg: '不行' },
    ],
    ['a body that is no envelope reads as a refusal', '<html>', { status: false, data: '<html>', msg: '' }],
    [
      'a status that is no boolean reads as a refusal',
      { status: 1, data: [1] },
      { status: false, data: { status: 1, data: [1] }, msg: '' },
    ],
    [
      'a message that is no text reads as empty',
      { status: false, msg: 3 },
      { status: false, data: undefined, msg: '' },
    ],
  ])('%s', (_name, body, reply) => {
    // toEqual skips keys holding undefined, so the last row would also pass if the reply had no
    // data key.
    expect(replyOf(body, list(id))).toEqual(reply);
  });

  it('a success of the wrong shape throws', () => {
    expect(() => replyOf({ status: true, data: { records: [] }, msg: '' }, list(id))).toThrow(
      ReplyShapeError,
    );
  });
});
