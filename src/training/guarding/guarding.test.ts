/*
 * Checks the pair codes, the ticked list sent to the server, the merged error list and the status
 * texts. The codes tie these together: the same two-letter code is sent as a mark, comes back in
 * an error list and picks the button to outline.
 */
import { describe, expect, it } from 'vitest';
import { checkedCodes, errorList, guardPairCode, judged, moveStatus, movesText, outlined } from './guarding';

describe("who's guarding whom", () => {
  it('names a pair with the guarding piece first and the knight as N', () => {
    expect(guardPairCode('Rook', 'Queen')).toBe('RQ');
    expect(guardPairCode('Knight', 'Bishop')).toBe('NB');
  });

  it('sends the pairs ticked yes in the order first ticked, and nothing when none is', () => {
    const ticked = new Map<string, boolean>();
    expect(checkedCodes(ticked)).toBe('');
    ticked.set('QN', true);
    ticked.set('RB', true);
    ticked.set('NQ', true);
    ticked.set('QN', false); // unticked: left out
    ticked.set('RB', true);
    expect(checkedCodes(ticked)).toBe('RB|NQ');
    // A Map keeps the place of a key that is set again, so QN returns to the front and not to the
    // end.
    ticked.set('QN', true); // ticked again: keeps its first place
    expect(checkedCodes(ticked)).toBe('QN|RB|NQ');
  });

  it('merges the two wrong lists and outlines the buttons in them', () => {
    const list = errorList('RQ|NB', 'BQ');
    expect(list).toBe('RQ|NB|BQ');
    expect(errorList('', '')).toBe('');
    expect(outlined(list, 'Rook', 'Queen')).toBe(true);
    // The order of the pieces counts: this pair is QR, and the list holds only RQ.
    expect(outlined(list, 'Queen', 'Rook')).toBe(false);
  });

  it.each([
    [0, 'Excellent', 'up'],
    [1, '1 Error', 'down'],
    [3, '3 Errors', 'down'],
  ] as const)('judges %i errors as "%s"', (errors, status, mood) => {
    expect(judged(errors)).toEqual({ status, mood });
  });

  it('writes the announced moves', () => {
    expect(moveStatus(2, 'Rook a1-a5')).toBe('#2 - Rook a1-a5');
    expect(movesText(['Ra5', 'Nc3'])).toBe('Moves: Ra5  Nc3');
  });
});
