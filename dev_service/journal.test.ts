/*
 * Checks how the journal bounds its entries and their text, and how it writes itself as JSON. Each
 * case builds its own Journal with small limits, so the counts can be worked out by hand from the
 * sizes of method, path and body. Sequence numbers start at 1 and show which entries survived.
 */
import { describe, expect, it } from 'vitest';
import { Journal, type JournalEntry } from './journal';

/**
 * Query and headers are left empty so that they add nothing to the counted size, which sizeOf
 * relies on.
 */
function request(body: string, path = '/api/x'): Omit<JournalEntry, 'seq'> {
  return { time: 0, method: 'POST', path, query: '', headers: {}, rawBody: body };
}

/** Text one entry of `request(body)` counts: method, path and body. */
const sizeOf = (body: string) => 'POST'.length + '/api/x'.length + body.length;

describe('Journal bounds', () => {
  it('forgets the oldest entries once the kept text passes its bound, and counts the answers too', () => {
    const body = 'b'.repeat(290);
    const journal = new Journal({ maxKept: 1000 });
    for (let i = 0; i < 10; i += 1) journal.add(request(body));
    // Three entries of 300 characters fit in 1000, a fourth does not.
    expect(journal.entries().map((e) => e.seq)).toEqual([8, 9, 10]);
    expect(journal.keptSize).toBe(3 * sizeOf(body));

    const [, , newest] = journal.entries();
    // The answer lifts the total from 900 to 1100, so entry 8 is dropped and 800 remain.
    journal.answered(newest, { status: 200, body: 'a'.repeat(200) });
    expect(journal.entries().map((e) => e.seq)).toEqual([9, 10]);
    expect(journal.keptSize).toBe(2 * sizeOf(body) + 200);
  });

  it('bounds the number of entries as well, and keeps the newest even when it alone is over the bound', () => {
    const journal = new Journal({ maxEntries: 3, maxKept: 100 });
    for (let i = 0; i < 5; i += 1) journal.add(request('x'));
    expect(journal.entries().map((e) => e.seq)).toEqual([3, 4, 5]);
    // This entry counts 510 against a bound of 100. The three before it go, and dropping stops at
    // the last one left.
    journal.add(request('y'.repeat(500)));
    expect(journal.entries().map((e) => e.seq)).toEqual([6]);
  });

  it('cuts a body to its bound before counting it', () => {
    const journal = new Journal({ maxBody: 10 });
    const e = journal.add(request('z'.repeat(50)));
    // The mark comes on top of the bound: 10 kept characters plus 20 of mark make 30, and the
    // count includes them all.
    expect(e.rawBody).toBe(`${'z'.repeat(10)}…[40 characters cut]`);
    expect(journal.keptSize).toBe(sizeOf(e.rawBody));
  });

  it('lets an answer to a forgotten entry reach its holder without counting it', () => {
    const journal = new Journal({ maxEntries: 1 });
    const old = journal.add(request('old'));
    journal.add(request('new'));
    const before = journal.keptSize;
    // The caller still holds the forgotten entry, so its answer is set there while the total stays
    // the same.
    journal.answered(old, { status: 200, body: 'late answer' });
    expect(old.answer?.body).toBe('late answer');
    expect(journal.keptSize).toBe(before);
    expect(journal.entries().map((e) => e.rawBody)).toEqual(['new']);
  });

  it('starts counting anew after clear', () => {
    const journal = new Journal({ maxKept: 1000 });
    journal.add(request('b'.repeat(900)));
    journal.clear();
    expect(journal.keptSize).toBe(0);
    journal.add(request('c'));
    journal.add(request('d'));
    expect(journal.entries()).toHaveLength(2);
  });
});

describe('Journal as JSON', () => {
  it('is read in pieces of bounded size that together are the filtered list', () => {
    const journal = new Journal();
    // Numbers start at 1 while i starts at 0, so the even paths get the odd numbers.
    for (let i = 0; i < 20; i += 1) journal.add(request('p'.repeat(20_000), i % 2 ? '/api/odd' : '/api/even'));
    const pieces = [...journal.json('/api/even')];
    expect(pieces.length).toBeGreaterThan(1);
    // A piece is yielded once it reaches 64 * 1024, so it can overshoot by at most the one entry
    // added last, here a little over 20,000 characters.
    for (const p of pieces) expect(p.length).toBeLessThan(64 * 1024 + 21_000);
    const list = JSON.parse(pieces.join('')) as JournalEntry[];
    expect(list.map((e) => e.seq)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
    expect(list[0].rawBody).toHaveLength(20_000);
  });

  it('is an empty list when nothing matches', () => {
    expect([...new Journal().json()].join('')).toBe('[]');
  });
});
