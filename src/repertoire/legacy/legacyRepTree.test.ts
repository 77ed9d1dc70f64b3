import { describe, expect, it } from 'vitest';
import {
  incompleteTreeText,
  LegacyRepTreeModel,
  readLegacyTreeReply,
  rowIndentEm,
  treeRequestFor,
  type LegacyTreeEvent,
  type LegacyTreeHost,
} from './legacyRepTree';

// 1.e4 e5 2.Nf3 Nc6 3.Bb5, with 2...Nf6 3.Nxe5 d6 branching after 2.Nf3
// and 3...Qe7 branching after 3.Nxe5.
const table = ['start', 'e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'Nf6', 'Nxe5', 'd6', 'Qe7'];
const reply = {
  playing: 1,
  repname: 'Open games',
  fenids: table.map((_, i) => String(i === 0 ? 1 : 100 + i)).join(','),
  fens: table.map((name) => 'fen-' + name).join(','),
  flags: table.map((name) => (name === 'Nf3' || name === 'Nxe5' ? '1' : '0')).join(','),
  comments: table.map((name) => (name === 'Nf6' ? 'the Petroff' : '')).join('\t'),
  open3: '1',
  open7: '2',
  linecount: 3,
  starting_ply: '0,3,5',
  parent_line: '-1,0,1',
  line0: '1,2,3,4,5',
  san0: 'e4,e5,Nf3,Nc6,Bb5,zzzz',
  pair0: '5236,1228,6245,118,6125',
  line1: '6,7,8',
  san1: 'Nf6,Nxe5,d6',
  pair1: '621,4528,1119',
  line2: '9',
  san2: 'Qe7',
  pair2: '312',
};

/**
 * Loads an answer and then empties the event array, so a test sees only what its own actions send.
 * The array is emptied in place because the model's callback keeps pushing to the same one.
 */
function tree(calledFrom: LegacyTreeHost = 'tree', answer: Record<string, unknown> = reply) {
  const events: LegacyTreeEvent[] = [];
  const model = new LegacyRepTreeModel((e) => events.push(e), calledFrom);
  model.load(readLegacyTreeReply(answer));
  events.length = 0;
  // Evaluated at each call, so it shows the present rows: an indent, and the moves joined with
  // their branch flags.
  const rows = () =>
    model.rows.map((r) => [r.indent, r.movesOnLine.map((i) => i.displaySan + i.branchFlag).join(' ')]);
  // Lists selected and highlighted moves over all lines, hidden ones too; a star marks the
  // selected one.
  const marked = () =>
    model.lines.flatMap((l) =>
      l.movesOnLine.filter((m) => m.selected || m.highlighted).map((m) => m.san + (m.selected ? '*' : '')),
    );
  return { model, events, rows, marked };
}

describe('reading a tree answer', () => {
  it('drops a trailing "zzzz", copies the table entries and shows only the lines from the start', () => {
    const reading = readLegacyTreeReply(reply);
    // Narrows the type, so that `lines` can be read below; an empty reading has none.
    if (reading.kind !== 'tree') throw new Error('expected a tree');
    expect(reading).toMatchObject({ colour: 'white', name: 'Open games', skipped: 0 });
    expect(reading.lines.map((l) => l.movesOnLine.length)).toEqual([5, 3, 1]);
    expect(reading.lines.map((l) => l.isVisible)).toEqual([true, false, false]);
    expect(reading.lines[0].movesOnLine[2]).toMatchObject({
      fenid: '103',
      fen: 'fen-Nf3',
      branchFlag: '(+)',
      linesToOpen: [1],
    });
    expect(reading.lines[1].movesOnLine[0].comment).toBe('the Petroff');
    // The extra "zzzz" is optional: the same line without it reads as well.
    expect(readLegacyTreeReply({ ...reply, san0: 'e4,e5,Nf3,Nc6,Bb5' }).kind).toBe('tree');
    expect(readLegacyTreeReply({ ...reply, playing: 0 })).toMatchObject({ colour: 'black' });
  });

  it('keeps what can be shown of a damaged answer and counts the rest', () => {
    const damaged = readLegacyTreeReply({ ...reply, line0: '1,2,99,4,5', pair1: '621' });
    if (damaged.kind !== 'tree') throw new Error('expected a tree');
    expect(damaged.lines[0].movesOnLine.map((m) => m.san)).toEqual(['e4', 'e5']);
    expect(damaged.lines[1].movesOnLine.map((m) => m.san)).toEqual(['Nf6']);
    expect(damaged.skipped).toBe(5);
    // The empty mark wins over the line count, whereas a reply with no fields at all is a tree
    // without lines.
    expect(readLegacyTreeReply({ empty: '1', linecount: 3 })).toEqual({ kind: 'empty' });
    expect(readLegacyTreeReply({})).toMatchObject({ kind: 'tree', lines: [] });
  });

  it.each([
    [1, 'Part of the repertoire could not be read (1 move left out).'],
    [5, 'Part of the repertoire could not be read (5 moves left out).'],
  ])('tells %i move(s) left out as %j', (skipped, text) => {
    expect(incompleteTreeText(skipped)).toBe(text);
  });

  it('asks the slot of its host', () => {
    // The id "x" is dropped for the tree and practice hosts; only "force" passes its id on.
    expect(treeRequestFor('tree', 'x')).toEqual({ fenid_path: '', slot_id: 'edit', id: '' });
    expect(treeRequestFor('practice', 'x')).toEqual({ fenid_path: '', slot_id: 'practice', id: '' });
    expect(treeRequestFor('force', '42')).toEqual({ fenid_path: '', slot_id: 'force', id: '42' });
  });
});

describe('laying out and toggling branches', () => {
  it('numbers moves and opens a branch on the row after it, at the level of its alternatives', () => {
    const { model, events, rows, marked } = tree();
    expect(rows()).toEqual([[0, '1.e4 e5 2.Nf3(+) Nc6 3.Bb5']]);
    model.tapBranch(0, 2);
    expect(rows()).toEqual([
      [0, '1.e4 e5 2.Nf3(-)'],
      [1, '2...Nc6 3.Bb5'],
      [1, '2...Nf6 3.Nxe5(+) d6'],
    ]);
    // Nf3 is selected, and the moves that can follow it are highlighted: Nc6 on its own line and
    // Nf6 on the branch.
    expect(marked()).toEqual(['Nf3*', 'Nc6', 'Nf6']);
    expect(events).toEqual([
      { type: 'move-click', fen: 'fen-Nf3' },
      { type: 'branch-click', arrows: ['b8-c6', 'g8-f6'] },
      { type: 'toolbar-update', backDisabled: false, forwardDisabled: false },
    ]);
  });

  it('closing a branch joins the row back and hides every line opened below it', () => {
    const { model, events, rows } = tree();
    model.tapBranch(0, 2);
    model.tapBranch(1, 1);
    expect(rows()).toHaveLength(5);
    expect(rows()[4]).toEqual([2, '3...Qe7']);
    events.length = 0;
    model.tapBranch(0, 2);
    expect(rows()).toEqual([[0, '1.e4 e5 2.Nf3(+) Nc6 3.Bb5']]);
    expect(model.lines[1].movesOnLine[1].branchFlag).toBe('(+)');
    expect(model.lines.map((l) => l.isVisible)).toEqual([true, false, false]);
    expect(events).toContainEqual({ type: 'branch-click', arrows: [] });
  });

  it('keeps the keys of the rows a toggle leaves as they were, and no two rows share one', () => {
    const { model } = tree();
    model.tapBranch(0, 2);
    const before = model.rows.map((r) => r.key);
    model.tapBranch(1, 1);
    const after = model.rows.map((r) => r.key);
    expect(new Set(after).size).toBe(after.length);
    // the rows above the opened branch are the same rows, drawn again only where they changed
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after).toContain(before[2]);
  });

  type Tap = ['branch', number, number] | ['move', number, number] | ['step', number] | ['path', string];
  const play = (model: LegacyRepTreeModel, taps: Tap[]): void => {
    for (const tap of taps) {
      if (tap[0] === 'branch') model.tapBranch(tap[1], tap[2]);
      else if (tap[0] === 'move') model.tapMove(tap[1], tap[2]);
      else if (tap[0] === 'step') model.step(tap[1]);
      else model.highlightTreePath(tap[1].split(','));
    }
  };
  it.each<[LegacyTreeHost, Tap[]]>([
    [
      'tree',
      [
        ['branch', 0, 2],
        ['branch', 1, 1],
        ['move', 2, 0],
        ['branch', 0, 2],
        ['branch', 0, 2],
      ],
    ],
    [
      'tree',
      [
        ['branch', 0, 2],
        ['move', 0, 4],
        ['step', -1],
        ['branch', 1, 1],
        ['branch', 1, 1],
      ],
    ],
    [
      'bidirectional',
      [
        ['branch', 0, 2],
        ['move', 1, 2],
        ['branch', 1, 1],
        ['move', 2, 0],
      ],
    ],
    [
      'force',
      [
        ['path', '102,103,106'],
        ['branch', 1, 1],
        ['move', 0, 1],
        ['path', '107'],
      ],
    ],
    [
      'static',
      [
        ['branch', 0, 2],
        ['branch', 1, 1],
        ['branch', 0, 2],
      ],
    ],
  ])(
    'in the %s host the rows after taps are a fresh layout of the lines, old rows untouched',
    (host, taps) => {
      const { model } = tree(host);
      const seen: { rows: unknown[]; copy: string }[] = [];
      for (const tap of taps) {
        seen.push({ rows: model.rows, copy: JSON.stringify(model.rows) });
        play(model, [tap]);
      }
      const fresh = new LegacyRepTreeModel(() => undefined, host);
      fresh.lines = structuredClone(model.lines);
      fresh.layout();
      expect(model.rows).toEqual(fresh.rows);
      // rows already handed out are never changed afterwards
      for (const { rows, copy } of seen) expect(JSON.stringify(rows)).toBe(copy);
    },
  );

  it('a flag tap keeps every row it leaves unchanged as the same row', () => {
    const { model } = tree();
    model.tapBranch(0, 2);
    model.tapBranch(1, 1);
    const before = model.rows;
    model.tapMove(0, 0);
    model.tapBranch(1, 1);
    const unchanged = model.rows.filter((row) => before.includes(row));
    expect(unchanged.map((r) => r.key)).toEqual(['0:3']);
    expect(model.rows).not.toBe(before);
  });

  it('highlights continuations only in the tree host, and flags work for every host', () => {
    // The static host still opens the branch and gets its three rows, but neither a branch tap nor
    // a move tap leaves a mark.
    const { model, marked } = tree('static');
    model.tapBranch(0, 2);
    expect(marked()).toEqual([]);
    expect(model.rows).toHaveLength(3);
    model.tapMove(0, 0);
    expect(marked()).toEqual([]);
  });

  it('closing stops on a damaged answer whose lines open each other', () => {
    const { model, rows } = tree('tree', { ...reply, open7: '1' });
    model.tapBranch(0, 2);
    model.tapBranch(1, 1);
    model.tapBranch(0, 2);
    expect(rows()).toHaveLength(1);
  });

  // The indent grows with the level up to 8 em at level 7, then starts again from 0 for deeper
  // rows.
  it.each([
    [0, 1],
    [7, 8],
    [8, 0],
    [12, 0],
  ])('a row at level %i is indented %i em', (level, em) => {
    expect(rowIndentEm(level)).toBe(em);
  });
});

describe('taps, steps and paths', () => {
  it('steps along the selected line and never leaves it', () => {
    const { model, events } = tree();
    // Before anything is selected there is no line to step along, so both directions are off.
    expect(model.stepButtons()).toEqual({ backDisabled: true, forwardDisabled: true });
    model.tapMove(0, 1);
    expect(events).toEqual([
      { type: 'move-click', fen: 'fen-e5' },
      { type: 'repertoire-comment', comment: '' },
      { type: 'toolbar-update', backDisabled: false, forwardDisabled: false },
    ]);
    model.step(-1);
    expect(model.stepButtons()).toEqual({ backDisabled: true, forwardDisabled: false });
    // Already on the first move, a larger step back leaves the selection where it is.
    model.step(-5);
    expect(model.selection).toEqual({ line: 0, move: 0 });
    // Six forward steps of growing size end on index 4, the last of the five moves, and not beyond
    // it.
    for (let i = 0; i < 6; i += 1) model.step(i + 1);
    expect(model.selection).toEqual({ line: 0, move: 4 });
    expect(model.stepButtons()).toEqual({ backDisabled: false, forwardDisabled: true });
  });

  it('a line of a single move has both steps disabled once selected', () => {
    const { model } = tree();
    model.tapBranch(0, 2);
    model.tapBranch(1, 1);
    // The only move is both the first and the last of its line, which disables both directions.
    model.tapMove(2, 0);
    expect(model.stepButtons()).toEqual({ backDisabled: true, forwardDisabled: true });
  });

  it('a bidirectional tap returns the parent line up to the branch and opens closed branches on the way', () => {
    const { model, events, rows } = tree('bidirectional');
    model.tapBranch(0, 2);
    // The second tap closes the branch again, so the later tap on d6 has something to open on the
    // way.
    model.tapBranch(0, 2);
    events.length = 0;
    model.lines[1].isVisible = true;
    model.layout();
    model.tapMove(1, 2);
    const clicks = events.filter((e) => e.type === 'move-click');
    const last = clicks[clicks.length - 1];
    expect(last).toMatchObject({ type: 'move-click', fen: 'fen-d6' });
    expect(last.path?.map((m) => m.san)).toEqual(['e4', 'e5', 'Nf3', 'Nf6', 'Nxe5', 'd6']);
    // `toEqual` passes over undefined properties, so this click carries no path; only the last one
    // does.
    expect(clicks[0]).toEqual({ type: 'move-click', fen: 'fen-Nf3' });
    // Nxe5 was on the rows before the pass, so its branch opened as well.
    expect(rows().map((r) => r[1])).toContain('3...Qe7');
  });

  it('a bidirectional tap on a closed branch sends the opening first and the path last', () => {
    const { model, events } = tree('bidirectional');
    model.tapMove(0, 2);
    const clicks = events.filter((e) => e.type === 'move-click');
    expect(clicks[0]).toEqual({ type: 'move-click', fen: 'fen-Nf3' });
    // Opening and tapping report the same position, so a host tells the final click by its `path`.
    expect(clicks[clicks.length - 1]).toMatchObject({
      fen: 'fen-Nf3',
      path: [{ san: 'e4' }, { san: 'e5' }, { san: 'Nf3' }],
    });
    expect(model.lines[1].isVisible).toBe(true);
  });

  it('highlighting a path through two closed branches opens only the first', () => {
    const { model } = tree();
    // The ids spell e4, e5, Nf3, Nf6, Nxe5, Qe7, a path that crosses the branches at Nf3 and at
    // Nxe5.
    model.highlightTreePath(['101', '102', '103', '106', '107', '109']);
    expect(model.lines[0].movesOnLine[2].branchFlag).toBe('(-)');
    expect(model.lines[1].movesOnLine[1].branchFlag).toBe('(+)');
    // Qe7's line becomes visible without its branch being opened.
    expect(model.lines[2].isVisible).toBe(true);
    // A second call that names only Nxe5 opens the branch the first call left closed.
    model.highlightTreePath(['107']);
    expect(model.lines[1].movesOnLine[1].branchFlag).toBe('(-)');
  });

  it('an empty repertoire clears the rows and disables both steps', () => {
    const events: LegacyTreeEvent[] = [];
    // No host is passed here, so the constructor's default applies.
    const model = new LegacyRepTreeModel((e) => events.push(e));
    // A full tree is loaded first, so the empty rows below show that the second load cleared them.
    model.load(readLegacyTreeReply(reply));
    model.load(readLegacyTreeReply({ empty: 1 }));
    expect(model.rows).toEqual([]);
    // Only the last two events are compared, since the first load has sent its own before them.
    expect(events.slice(-2)).toEqual([
      { type: 'toolbar-update', backDisabled: true, forwardDisabled: true },
      { type: 'repertoire-info', colour: 'empty', text: 'No moves in repertoire' },
    ]);
  });
});
