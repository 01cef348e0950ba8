/*
 * Pins down how strictly the order protocol reads a dealer's answer. Lists are lenient about
 * single entries, while an answer holding one order, a booking or a login is refused as a whole
 * with `UnexpectedAnswer`. The cases are spread from one well-formed order with a field changed,
 * so each failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import {
  readBookAnswer,
  readLoginAnswer,
  readOrderAnswer,
  readOrders,
  readPositions,
} from '../../protocol/orders.ts';
import { UnexpectedAnswer } from '../../protocol/read.ts';

const order = {
  id: 4,
  symbolId: 'GOLD999',
  description: 'GOLD 999 (10 GM)',
  side: 'B',
  quantity: 2,
  kind: 'limit',
  limitRate: 131000,
  status: 'pending',
  filledRate: null,
  createdAt: 1,
};

describe('answer readers', () => {
  it('keep the well-formed orders of a list and drop the rest', () => {
    // Apart from the two non-objects, each entry differs from the good order in a single field, so
    // every check has to work by itself.
    const bad = [
      null,
      'x',
      { ...order, id: '4' },
      { ...order, side: 'X' },
      { ...order, quantity: Number.NaN },
      { ...order, status: 'rejected' },
      { ...order, kind: 'stop' },
    ];
    expect(readOrders({ orders: [order, ...bad] })).toEqual([order]);
    expect(readOrders({ orders: [] })).toEqual([]);
    // A list in which every entry is bad throws, although an empty list is a valid answer.
    // Otherwise a dealer sending unreadable orders would look like a customer who has none.
    for (const answer of [undefined, null, [], { orders: 'no' }, { orders: {} }, { orders: bad }]) {
      expect(() => readOrders(answer), JSON.stringify(answer)).toThrow(UnexpectedAnswer);
    }
  });

  it('read the order of a single-order answer, or refuse the answer', () => {
    expect(readOrderAnswer({ order })).toEqual(order);
    const refused = [
      undefined,
      order,
      { order: { ...order, kind: 'stop' } },
      { order: { ...order, status: 'expired' } },
      { orders: [order] },
    ];
    for (const answer of refused) {
      expect(() => readOrderAnswer(answer), JSON.stringify(answer)).toThrow(UnexpectedAnswer);
    }
  });

  // The result is compared exactly, so a field that belongs to the other outcome must be dropped
  // and not passed along.
  it.each([
    [
      { result: 'booked', order },
      { result: 'booked', order },
    ],
    [
      { result: 'requote', rate: 132050 },
      { result: 'requote', rate: 132050 },
    ],
    // The result decides: a booking that also carries a rate is a booking, a requote with an order a requote.
    [
      { result: 'booked', order, rate: 132050 },
      { result: 'booked', order },
    ],
    [
      { result: 'requote', rate: 132050, order },
      { result: 'requote', rate: 132050 },
    ],
  ])('a book answer %j reads as %j', (answer, expected) => {
    expect(readBookAnswer(answer)).toEqual(expected);
  });

  // What the named result needs must be present and well formed: a booking needs a valid order, a
  // requote a numeric rate. Without a result, neither an order nor a rate is enough to guess the
  // outcome.
  it.each([
    [{ result: 'requote', rate: '132050' }],
    [{ result: 'booked' }],
    [{ result: 'booked', rate: 132050 }],
    [{ result: 'requote', order }],
    [{ order }],
    [{ rate: 132050 }],
    [{ result: 'booked', order: { ...order, status: 'open' } }],
    [undefined],
  ])('a book answer %j is refused', (answer) => {
    expect(() => readBookAnswer(answer)).toThrow(UnexpectedAnswer);
  });

  it('need a token to read a login, and default what a position may lack', () => {
    for (const answer of [
      { token: '', username: 'demo' },
      { token: 't' },
      { token: 't', username: 7 },
      't',
    ]) {
      expect(() => readLoginAnswer(answer), JSON.stringify(answer)).toThrow(UnexpectedAnswer);
    }
    // A login without an expiry is still accepted and gets 0.
    expect(readLoginAnswer({ token: 't', username: 'demo' })).toEqual({
      token: 't',
      username: 'demo',
      expiresAt: 0,
    });
    // Only `symbolId` and `netQuantity` are given for G, and the rest is filled in: quantities
    // with 0, averages with null. H has no net quantity, so it is dropped instead of being read as
    // flat.
    expect(readPositions({ positions: [{ symbolId: 'G', netQuantity: 1 }, { symbolId: 'H' }] })).toEqual([
      {
        symbolId: 'G',
        description: '',
        boughtQuantity: 0,
        soldQuantity: 0,
        averageBuy: null,
        averageSell: null,
        netQuantity: 1,
      },
    ]);
  });
});
