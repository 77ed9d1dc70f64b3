/*
 * Exercises the repertoire tree from a flat move list to the drawn rows, and the parsing of the
 * two server answers that feed it. One helper turns short text specs into move records and another
 * flattens rows into strings, so the row expectations read much like the screen. Creating a tree
 * marks its moves and closes their branches but leaves the rows empty; rows appear only after a
 * rebuild or a refresh. Marking, opening and selecting change the move and item objects in place,
 * so the tests build fresh moves instead of sharing a tree.
 */
import { isFailure } from '@/screenKit/server/serverRequest';
import { describe, expect, it } from 'vitest';
import {
  buildCoverageMap,
  buildTreeRows,
  initMove,
  markBranchPoints,
  moveNumberText,
  movesAlongPath,
  newRepTree,
  openPathBranches,
  pathOf,
  rebuildRows,
  refreshTreeRows,
  rootId,
  selectPathItem,
  shareWeight,
  treeProblemText,
  type RepertoireMove,
  type TreeRow,
} from './coverage';
import { parseCoverage, parseRepertoireInfo, repertoireHeading } from './coverageAnswer';

/** Node n is "n~f<n>", the root is node 0; "0>1 e4" is the move e4 from the root to node 1. */
const id = (n: number): string => (n === 0 ? rootId : `${n}~f${n}`);
/**
 * Entries keep their order, which decides the sibling a closed node shows. An empty spec does not
 * give an empty list: it splits into one blank entry and yields a bogus move, so callers with no
 * moves must pass [] themselves.
 */
function moves(spec: string): RepertoireMove[] {
  return spec
    .trim()
    .split(/\s*;\s*/)
    .map((entry) => {
      // Only single spaces separate the parts, so a comment can be one word at most; "1>3 c5"
      // gives a move from "1~f1" to "3~f3" with an empty comment.
      const [edge, san, comment] = entry.split(' ');
      const [from, to] = edge.split('>').map(Number);
      return {
        from: id(from),
        to: id(to),
        fromSquare: 0,
        toSquare: 0,
        promotion: 0,
        move_percentage: '0',
        weight: 0,
        san,
        comment: comment ?? '',
        white: '',
        count: '',
        fen: 'fen' + to,
        fenidCombinedStackString: '',
        canBranchAfterThisMove: false,
        branchIsOpen: false,
      };
    });
}

/** Rows as text: indent level, then each item's number and move, "[x]" when selected. */
function shown(rows: readonly TreeRow[]): string[] {
  // "(-)" is an open toggle and "(+)" a closed one. An open flag on a move that has no toggle
  // leaves no mark in this text.
  return rows.map(
    (r) =>
      r.indentLevel +
      ': ' +
      r.moves
        .map(
          (i) =>
            moveNumberText(i) +
            i.move.san +
            (i.move.canBranchAfterThisMove ? (i.move.branchIsOpen ? '(-)' : '(+)') : '') +
            (i.selected ? '[x]' : ''),
        )
        .join(' '),
  );
}

// 1.e4 with three Black replies, each with a White continuation; 1.d4 as White's second choice
const white = '0>1 e4; 1>2 e5; 1>3 c5; 1>4 e6; 2>5 Nf3; 3>6 Nf3; 4>7 d4';
/**
 * Two moves leave the root and no node is reached by a single move and then branches, so no toggle
 * appears; playing Black opens the root itself.
 */
const black = '0>1 e4; 0>2 d4; 1>3 c5; 2>4 Nf6; 3>5 Nf3; 4>6 c4';

describe('marking and rows', () => {
  it.each([
    ['no moves: only Init', '', true, ['0: Init']],
    [
      'White: main line after Init, toggle on the single move into the branching node',
      white,
      true,
      ['0: Init 1. e4(+) e5 2. Nf3'],
    ],
    [
      'Black: each White first move in its own row at indent 1',
      black,
      false,
      ['0: Init', '1: 1. e4 c5 2. Nf3', '1: 1. d4 Nf6 2. c4'],
    ],
  ])('%s', (_name, spec, playingWhite, expected) => {
    // The root starts open only for Black. For White it shows just its first move, and a closed
    // node 1 shows only e5 of its three replies, which is why the whole main line fits in row 0.
    const tree = newRepTree(spec === '' ? [] : moves(spec), playingWhite, false);
    rebuildRows(tree);
    expect(shown(tree.rows)).toEqual(expected);
  });

  it('opening the toggle shows every reply in its own row, numbered "1... "', () => {
    const tree = newRepTree(moves(white), true, false);
    // The flag has to be set after newRepTree, whose marking closes every branch, and before
    // rebuildRows, which reads it while laying out the rows.
    tree.map.get(rootId)![0].branchIsOpen = true;
    rebuildRows(tree);
    expect(shown(tree.rows)).toEqual([
      '0: Init 1. e4(-)',
      '1: 1... e5 2. Nf3',
      '1: 1... c5 2. Nf3',
      '1: 1... e6 2. d4',
    ]);
  });

  it('a node with two moves whose end nodes both branch carries no toggles', () => {
    // A toggle needs a node with exactly one outgoing move. The root has two, so neither e4 nor d4
    // gets one although nodes 1 and 2 both branch.
    const map = buildCoverageMap(moves('0>1 e4; 0>2 d4; 1>3 e5; 1>4 c5; 2>5 d5; 2>6 Nf6'));
    markBranchPoints(map);
    expect([...map.values()].flat().filter((m) => m.canBranchAfterThisMove)).toEqual([]);
  });

  it('gives each move its path from the root', () => {
    const map = buildCoverageMap(moves(white));
    markBranchPoints(map);
    // The path includes the move's own end node: the move from node 3 is Nf3 to node 6, so 6
    // closes the list. Paths are empty until markBranchPoints fills them.
    expect(map.get(id(3))![0].fenidCombinedStackString).toBe([rootId, id(1), id(3), id(6)].join(','));
  });

  it('a reply at ply 5 opening a row after an open branch is numbered "3... "', () => {
    // Plies count from 0, so odd ones are Black's: (5 - 1) / 2 + 1 = 3. Ply 4 gives 4 / 2 + 1 = 3
    // whether or not the parent is open, and Init has ply -1.
    expect(moveNumberText({ ply: 5, parentIsOpen: true })).toBe('3... ');
    expect(moveNumberText({ ply: 5, parentIsOpen: false })).toBe('');
    expect(moveNumberText({ ply: 4, parentIsOpen: false })).toBe('3. ');
    expect(moveNumberText({ ply: -1, parentIsOpen: false })).toBe('');
  });
});

describe('selection', () => {
  it('refresh opens the route to the current move and selects it; a new load closes every branch', () => {
    const tree = newRepTree(moves(white), true, false);
    rebuildRows(tree);
    const path = pathOf([id(1), id(3), id(6)]);
    // The closed tree does not show c5, so the first selection attempt fails; the refresh then
    // opens e4, rebuilds, and selects again on the new rows.
    refreshTreeRows(tree, path);
    expect(shown(tree.rows)).toContain('1: 1... c5 2. Nf3[x]');
    const again = newRepTree(moves(white), true, false);
    rebuildRows(again);
    expect(shown(again.rows)).toEqual(['0: Init 1. e4(+) e5 2. Nf3']);
  });

  it('at the root the Init item is selected', () => {
    const tree = newRepTree(moves(white), true, false);
    // No rebuild is needed first: selecting the root answers false even when it succeeds, so a
    // refresh at the root goes on to build the rows.
    refreshTreeRows(tree, rootId);
    expect(shown(tree.rows)[0]).toBe('0: Init[x] 1. e4(+) e5 2. Nf3');
  });

  it('a path through a move that cannot be opened leaves nothing selected', () => {
    // two branching nodes in a row: the inner one has no toggle, so e6's line is never shown
    const tree = newRepTree(moves('0>1 e4; 0>2 d4; 1>3 e5; 1>4 c5; 4>5 Nf3; 4>6 Nc3'), true, false);
    // The route is found in the map, but neither e4 nor c5 carries a toggle, so nothing opens and
    // node 1 keeps showing only e5.
    refreshTreeRows(tree, pathOf([id(1), id(4), id(6)]));
    expect(tree.rows.flatMap((r) => r.moves).filter((i) => i.selected)).toEqual([]);
    expect(selectPathItem(tree.rows, pathOf([id(1), id(4), id(6)]))).toBe(false);
  });

  it('openPathBranches answers whether the move was found', () => {
    const map = buildCoverageMap(moves(white));
    markBranchPoints(map);
    expect(openPathBranches(map, rootId, pathOf([id(1), id(4), id(7)]))).toBe(true);
    expect(map.get(rootId)![0].branchIsOpen).toBe(true);
    // Branches are opened only once the full route is known, so a failed search changes no flags.
    expect(openPathBranches(map, rootId, pathOf([id(1), id(9)]))).toBe(false);
  });

  it('movesAlongPath follows the map and refuses a step that is not in it', () => {
    const map = buildCoverageMap(moves(white));
    expect(movesAlongPath(map, pathOf([id(1), id(3)]))!.map((m) => m.san)).toEqual(['e4', 'c5']);
    // Ids before the root are skipped, so the "0~0" prefix used by the Init item outside the
    // builder does no harm.
    expect(movesAlongPath(map, '0~0,' + pathOf([id(1)]))!.map((m) => m.san)).toEqual(['e4']);
    expect(movesAlongPath(map, pathOf([id(2)]))).toBeNull();
  });
});

describe('damaged trees', () => {
  // The last two columns are the expected repeated and unplaced counts. A repeat is counted per
  // move that ends on a node already reached, the root included; unplaced counts moves, so 7>8 and
  // 8>9 make 2.
  it.each([
    ['a loop back to the root', '0>1 e4; 1>0 e5', 1, 0],
    ['a loop deeper down', '0>1 e4; 1>2 e5; 2>1 Nf3', 1, 0],
    ['a node that ends two moves', '0>1 e4; 0>2 d4; 1>3 e5; 2>3 e5', 1, 0],
    ['moves from nodes never reached', '0>1 e4; 7>8 Nf3; 8>9 Nc6', 0, 2],
  ])('%s: the walk ends and is reported', (_name, spec, repeated, unplaced) => {
    for (const playingWhite of [true, false]) {
      const tree = newRepTree(moves(spec), playingWhite, false);
      // Opening every move, even those without a toggle, makes the row builder rely on its own
      // record of visited nodes to stop.
      for (const m of [...tree.map.values()].flat()) m.branchIsOpen = true;
      rebuildRows(tree);
      // This path goes round the deeper loop twice. The search gives up when a step would re-enter
      // node 1, instead of circling.
      refreshTreeRows(tree, pathOf([id(1), id(2), id(1), id(2)]));
      expect(tree.problems).toEqual({ repeated, unplaced });
      expect(tree.rows.flatMap((r) => r.moves).length).toBeLessThan(10);
    }
    expect(treeProblemText({ repeated, unplaced })).not.toBe('');
  });

  it('a sound tree reports nothing', () => {
    expect(treeProblemText(newRepTree(moves(white), true, false).problems)).toBe('');
  });

  it('a 10,000-move main line is walked without exhausting the stack', () => {
    const line = Array.from({ length: 10000 }, (_, i) => `${i}>${i + 1} m${i}`).join('; ');
    const tree = newRepTree(moves(line), true, false);
    refreshTreeRows(tree, rootId);
    // The 10,000 moves plus the Init item; nothing branches, so all share row 0.
    expect(tree.rows[0].moves.length).toBe(10001);
  });
});

describe('the coverage answer', () => {
  // Parallel lists joined by position: comments are split on tabs, the other lists on commas.
  const reply = {
    count: '2',
    froms: `${rootId},1~11`,
    tos: '1~11,2~22',
    board_froms: '52,12',
    board_tos: '36,28',
    sans: 'e4,e5',
    whites: '1,0',
    counts: '5,4',
    fens: 'f1,f2',
    move_percentage: '0.6,0.2',
    comments: 'king\tpawn',
    percents: '1.5,0',
    first_move_not_addressed: '0,2',
    highest: '2',
  };

  it('reads every move, the weights and the builder fields', () => {
    const c = parseCoverage(reply, true);
    expect(c.highest).toBe(2);
    expect(c.incomplete).toBe(0);
    expect(c.moves.map((m) => [m.from, m.to, m.fromSquare, m.toSquare, m.san, m.weight, m.comment])).toEqual([
      [rootId, '1~11', 52, 36, 'e4', 600000, 'king'],
      ['1~11', '2~22', 12, 28, 'e5', 200000, 'pawn'],
    ]);
    expect(c.moves[1].first_move_not_addressed).toBe(2);
    expect(c.moves[0].percent).toBe(1.5);
  });

  it('a shorter comment list leaves the builder comment absent and the others empty', () => {
    // Only the second move lacks a comment, and it is still kept: a missing comment does not make
    // a move incomplete.
    expect(parseCoverage({ ...reply, comments: 'king' }, true).moves[1].comment).toBeUndefined();
    expect(parseCoverage({ ...reply, comments: 'king' }, false).moves[1].comment).toBe('');
  });

  it.each([
    ['a list shorter than count', { sans: 'e4' }, 1, 1],
    ['a square that is no number', { board_tos: '36,x' }, 1, 1],
    ['count above every list', { count: '5' }, 2, 3],
    ['nothing at all', { froms: '', tos: '', sans: '' }, 0, 2],
  ])('%s shows what is complete and counts the rest', (_name, damage, complete, incomplete) => {
    // The loop runs to count, not to the list lengths, so a count of 5 over lists of 2 gives 2
    // moves and 3 incomplete.
    const c = parseCoverage({ ...reply, ...damage }, false);
    expect([c.moves.length, c.incomplete]).toEqual([complete, incomplete]);
  });

  it('count 0 is an empty map', () => {
    const tree = newRepTree(parseCoverage({ count: 0 }, false).moves, true, false);
    rebuildRows(tree);
    expect(shown(tree.rows)).toEqual(['0: Init']);
  });

  it('weights truncate towards zero and ignore what is no number', () => {
    // 0.0000019 × 1,000,000 is 1.9, which becomes 1.
    expect([shareWeight('0.6'), shareWeight('0.0000019'), shareWeight(''), shareWeight('x')]).toEqual([
      600000, 1, 0, 0,
    ]);
  });
});

describe('the repertoire info', () => {
  const najdorf = {
    repid: 7,
    name: 'Najdorf',
    rating_min: '1300',
    rating_max: '1699',
    percentage: '1',
    playing_white: '0',
    locked: 1,
  };

  it('shows the stored upper bound plus one and keeps it as sent', () => {
    const info = parseRepertoireInfo(najdorf);
    expect(info).toMatchObject({ repid: '7', ratingMax: 1699, playingWhite: false, locked: true });
    // The check narrows the answer to a readable record, which repertoireHeading requires.
    if (isFailure(info)) throw new Error('unreadable');
    expect(repertoireHeading(info, 'Tree: ')).toBe('Tree: Najdorf, Rating:1300-1700 with 1% Filter');
  });

  // Number, string and padded string all count as zero, and the answer is settled before the other
  // settings are looked at.
  it.each([[{ repid: '0' }], [{ repid: 0 }], [{ repid: ' 0 ', name: 'x' }]])(
    '%j: no repertoire selected, White at the bottom',
    (reply) => {
      const info = parseRepertoireInfo(reply);
      expect(info).toMatchObject({ repid: '0', playingWhite: true });
      if (isFailure(info)) throw new Error('unreadable');
      expect(repertoireHeading(info)).toBe('***** Use the Repertoire Manager to Select Repertoire ******');
    },
  );

  // Each case spoils one field of a sound answer, apart from the empty one. A missing lock is not
  // listed because it reads as unlocked.
  it.each([
    ['nothing', {}],
    ['a repid that is no number', { ...najdorf, repid: 'seven' }],
    ['a repid of the wrong type', { ...najdorf, repid: { id: 7 } }],
    ['no name', { ...najdorf, name: undefined }],
    ['a name of the wrong type', { ...najdorf, name: ['Najdorf'] }],
    ['no rating bound', { ...najdorf, rating_max: undefined }],
    ['a bound that is no number', { ...najdorf, rating_min: 'low' }],
    ['no percentage', { ...najdorf, percentage: undefined }],
    ['a percentage that is no number', { ...najdorf, percentage: 'some' }],
    ['no colour', { ...najdorf, playing_white: undefined }],
    ['a colour other than 0 or 1', { ...najdorf, playing_white: 'white' }],
    ['a lock other than 0 or 1', { ...najdorf, locked: 'yes' }],
  ])('an answer with %s cannot be read: a failure, not "no repertoire"', (_, reply) => {
    expect(parseRepertoireInfo(reply)).toEqual({
      error: 'The server sent an answer that could not be read',
      programRun: 'opening_repertoire_info.php',
    });
  });
});

it('the Init item of the builder and of the other screens', () => {
  expect(initMove(true)).toMatchObject({ from: '0~0', fenidCombinedStackString: rootId, percent: 0 });
  expect(initMove(false)).toMatchObject({ from: '0', fenidCombinedStackString: '0~0,' + rootId });
  // The Init item is placed before the map is consulted, so even an empty map gives one row.
  expect(buildTreeRows(new Map(), false, initMove(false))[0].moves[0].ply).toBe(-1);
});
