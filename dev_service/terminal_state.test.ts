/*
 * Checks which terminal states are kept and which are dropped. A limit of 3 lets a handful of
 * lookups reach eviction, and object identity shows whether a state survived.
 */
import { describe, expect, it } from 'vitest';
import { TerminalStates } from './terminal_state';

describe('TerminalStates', () => {
  it('keeps a bounded number of terminals and forgets the least recently seen first', () => {
    const states = new TerminalStates(3);
    const a = states.of('A');
    a.set('cart', ['noodles']);
    states.of('B');
    states.of('C');
    // A is seen again, so B is now the least recent.
    expect(states.of('A')).toBe(a);
    states.of('D');
    expect(states.deviceIds).toEqual(['C', 'A', 'D']);
    // This lookup is a use as well: the order becomes C, D, A, so E, F and G are all needed to
    // push A out.
    expect(states.of('A').slot('cart', () => [])).toEqual(['noodles']);

    // A forgotten terminal starts over.
    states.of('E');
    states.of('F');
    states.of('G');
    expect(states.deviceIds).toEqual(['E', 'F', 'G']);
    expect(states.of('A').slot('cart', () => [])).toEqual([]);
  });

  it('gives requests without a deviceId one shared state', () => {
    const states = new TerminalStates(2);
    expect(states.of(undefined)).toBe(states.of(''));
    expect(states.deviceIds).toEqual(['']);
  });
});
