/*
 * Checks `unitLine` against a table of homes and the exact line expected for each, blanks
 * included: a missing door, name or locality keeps its blank, while a missing block takes its " -
 * " with it.
 */
import { unitLine } from './unit-label';

describe('unitLine', () => {
  const full = { block: 'A', door: '101', name: 'Greenwood', locality: 'Whitefield' };
  it.each<[string, Record<string, unknown> | null, string]>([
    ['every part', full, 'A - 101 Greenwood Whitefield'],
    ['no block: no " - "', { ...full, block: undefined }, '101 Greenwood Whitefield'],
    ['an empty block', { ...full, block: '' }, '101 Greenwood Whitefield'],
    ['no door', { ...full, door: undefined }, 'A -  Greenwood Whitefield'],
    ['no name', { ...full, name: null }, 'A - 101  Whitefield'],
    ['no locality', { ...full, locality: undefined }, 'A - 101 Greenwood '],
    ['numbers', { block: 7, door: 101, name: 'Tower', locality: 'Pune' }, '7 - 101 Tower Pune'],
    ['records and lists', { block: {}, door: ['1'], name: 'Tower', locality: NaN }, ' Tower '],
    ['nothing at all', null, '  '],
  ])('%s', (_, home, line) => {
    expect(unitLine(home)).toBe(line);
    // No missing or odd part may show as a word: without a door, "A - " meets an empty part and
    // its blank, giving two blanks.
    expect(unitLine(home)).not.toMatch(/undefined|null|NaN|object/);
  });
});
