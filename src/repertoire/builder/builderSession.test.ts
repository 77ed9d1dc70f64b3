/*
 * Checks the builder's pure rules without a screen or server. Hand-made statistics are run through
 * builderRows() against a repertoire of two moves, e4 and e5, once for each side to move, and the
 * resulting rows feed the question about changing a move. The FEN copy and the toolbar table are
 * checked on their own. The fixtures are shared, so changing the map, the filter or the default
 * counts shifts several expectations.
 */
import { describe, expect, it } from 'vitest';
import type { ExplorerMovesAnswer, StatisticsMove } from '@/shared/explorerApi';
import { buildCoverageMap, initMove, rootId } from '../coverage';
import type { RepertoireInfo } from '../coverageAnswer';
import { applyToolbarRow } from '@/screenKit/toolbarTable';
import {
  builderConditions,
  builderRows,
  builderToolbar,
  builderToolbarTable,
  changeQuestion,
  fenToCopy,
  type ToolbarFacts,
} from './builderSession';

const noFacts: ToolbarFacts = { rowsLoaded: false, historyLength: 0, hasRepertoire: false, locked: false };

/**
 * The default 60 and 40 give shares of '60.0' and '40.0'; draws do not enter the total.
 */
const stat = (san: string, fenid4: string, percentage: string, white = 60, black = 40): StatisticsMove => ({
  san,
  fen: 'x',
  fenid4,
  fenid8: '0',
  from: 52,
  to: 36,
  white,
  black,
  draw: 0,
  percentage,
  pretty: '100',
  stockfish: '',
  scores: { moves: [], weightedScores: ['', '', '', '', ''] },
});
const answer = (node: string, fenid4: string, moves: StatisticsMove[]): ExplorerMovesAnswer => ({
  moves,
  recalcPercentages: [],
  parentUnique: node,
  fromFenid4: fenid4,
});
/**
 * The percentage '1' is the filter below which an opponent's move is ignored.
 */
const info: RepertoireInfo = {
  repid: '1',
  name: 'W',
  ratingMin: 1300,
  ratingMax: 1699,
  percentage: '1',
  playingWhite: true,
  locked: false,
};
/**
 * Two stored nodes, numbered 1 and 2, which is why the tests pass 2 as `highest`.
 */
const map = buildCoverageMap([
  { ...initMove(false), from: rootId, to: '1~44', san: 'e4' },
  { ...initMove(false), from: '1~44', to: '2~55', san: 'e5' },
]);

describe('the builder rows', () => {
  it("at the player's turn every row is the player's, the repertoire's move highlighted", () => {
    const { rows } = builderRows(
      answer('0', '147869767', [stat('e4', '44', '100'), stat('d4', '66', '100')]),
      map,
      2,
      0,
      info,
      [],
    );
    // e4 keeps its stored node, while d4 is new and gets 2 + 1, hence '3~66'.
    expect(rows.map((r) => [r.san, r.textType, r.highlightPlayerMove, r.toCombined])).toEqual([
      ['e4', 'player', true, '1~44'],
      ['d4', 'player', false, '3~66'],
    ]);
    // With no pending ticks the first two rows are ticked.
    expect(rows.map((r) => [r.white, r.black, r.percentDisplay, r.selected])).toEqual([
      ['60.0', '40.0', '100.00%', true],
      ['60.0', '40.0', '100.00%', true],
    ]);
    expect(changeQuestion(rows, rows[1], false)).toBe(
      'Please verify changing YOUR move from e4 to d4\n\nThis is not reversable and will drop any moves following e4',
    );
    // A locked repertoire cannot change, so no question is asked.
    expect(changeQuestion(rows, rows[1], true)).toBeNull();
  });

  it("at the opponent's turn: below the filter ignore, else done or needed; the pending ticks return", () => {
    const moves = [
      stat('e5', '55', '40'),
      stat('c5', '77', '30'),
      stat('a6', '88', '0.5'),
      stat('e6', '99', '1', 0, 0),
    ];
    const { rows, node } = builderRows(answer('1', '44', moves), map, 2, 1, info, ['c5']);
    expect(node).toBe('1~44');
    // e5 is stored; c5 at 30 is not; a6 at 0.5 falls below the filter of 1; e6 at exactly 1 does
    // not.
    expect(rows.map((r) => r.textType)).toEqual(['done', 'needed', 'ignore', 'needed']);
    // A pending list replaces the default, so e5 loses its tick though it comes first.
    expect(rows.map((r) => r.selected)).toEqual([false, true, false, false]);
    // No wins on either side must give zero shares, not NaN.
    expect([rows[3].white, rows[3].black]).toEqual(['0.0', '0.0']);
  });

  it('copies the FEN with the full-move number 1', () => {
    // The trailing space is trimmed and the last field goes from 12 to 1.
    expect(fenToCopy('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 12 ')).toBe(
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
    );
  });

  it('enables the toolbar as rows, history, repertoire and lock allow', () => {
    const bar = builderToolbar();
    const facts = (f: ToolbarFacts) => applyToolbarRow(bar, builderToolbarTable.facts, builderConditions(f));
    facts({ rowsLoaded: true, historyLength: 2, hasRepertoire: true, locked: true });
    // The pane event changes the label alone: even with no facts true, the buttons stay enabled.
    applyToolbarRow(bar, builderToolbarTable['tree pane'], builderConditions(noFacts));
    expect(bar.map((b) => [b.label, b.disabled])).toEqual([
      ['Back', false],
      ['Rewind', false],
      ['Graph', false],
      ['Copy', false],
      ['Comment', true],
    ]);
    // Moves were walked but the rows are not there yet, so the walking and comment buttons are
    // off, while the pane and copy buttons need only a repertoire.
    facts({ rowsLoaded: false, historyLength: 2, hasRepertoire: true, locked: false });
    expect(bar.map((b) => b.disabled)).toEqual([true, true, false, false, true]);
  });
});
