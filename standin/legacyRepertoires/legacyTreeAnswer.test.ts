/*
 * Checks the tree answer by a round trip: repertoires are built from SAN lines, turned into the
 * answer and read back by the app's own tree model, so writer and reader are held to one format.
 * The expected rows are the model's layout for a given set of tapped branches. Some raw fields are
 * compared too, where the rows would not show how lines are numbered.
 */
import { describe, expect, it } from 'vitest';
import { LegacyRepTreeModel, readLegacyTreeReply } from '@/repertoire/legacy/legacyRepTree';
import { addLine, emptyRepertoire, type LegacyState } from './legacyStore';
import { mergedNodes, treeAnswer } from './legacyTreeAnswer';

function state(): LegacyState {
  return { repertoires: [], editId: 0, practiceIds: new Set(), practiceWhite: true, nextId: 1 };
}

// The stand-in's answer read back by the app's own tree model.
function rowsOf(answer: Record<string, unknown>, open: [number, number][] = []): string[] {
  const model = new LegacyRepTreeModel(() => undefined, 'static');
  model.load(readLegacyTreeReply(answer));
  // Each pair is a line number of the answer and a move index in that line, both from 0: [0, 2]
  // taps the main line's third move.
  for (const [line, move] of open) model.tapBranch(line, move);
  return model.rows.map(
    (r) => '  '.repeat(r.indent) + r.movesOnLine.map((i) => i.displaySan + i.branchFlag).join(' '),
  );
}

describe('the legacy tree answer', () => {
  it('puts further continuations on lines of their own that the app lays out as branches', () => {
    const rep = emptyRepertoire(state(), 'Italian', 'white');
    addLine(rep, 'e4 e5 Nf3 Nc6 Bc4'.split(' '));
    addLine(rep, 'e4 e5 Nf3 Nf6 d4'.split(' '));
    addLine(rep, 'e4 c5 Nf3'.split(' '));
    const answer = treeAnswer(rep.nodes, rep.name, true);
    expect(answer).toMatchObject({ playing: 1, repname: 'Italian', linecount: 3, parent_line: '-1,0,0' });
    expect(rowsOf(answer)).toEqual(['1.e4(+) e5 2.Nf3(+) Nc6 3.Bc4']);
    expect(rowsOf(answer, [[0, 0]])).toEqual(['1.e4(-)', '  1...e5 2.Nf3(+) Nc6 3.Bc4', '  1...c5 2.Nf3']);
    expect(rowsOf(answer, [[0, 2]])).toEqual(['1.e4(+) e5 2.Nf3(-)', '  2...Nc6 3.Bc4', '  2...Nf6 3.d4']);
  });

  it('numbers the lines as the tree reads, so each alternative is drawn under the move it leaves', () => {
    const rep = emptyRepertoire(state(), 'Open games', 'white');
    addLine(rep, 'e4 e5 Nf3 Nc6 Bb5'.split(' '));
    addLine(rep, 'e4 e5 Nf3 Nf6 Nxe5 d6'.split(' '));
    addLine(rep, 'e4 c5 Nf3 d6'.split(' '));
    addLine(rep, 'e4 c5 Nf3 Nc6 d4'.split(' '));
    const answer = treeAnswer(rep.nodes, rep.name, true);
    expect(answer.parent_line).toBe('-1,0,0,2');
    // both branches of the main line open, then the one inside 1...c5
    expect(
      rowsOf(answer, [
        [0, 0],
        [0, 2],
        [2, 1],
      ]),
    ).toEqual([
      '1.e4(-)',
      '  1...e5 2.Nf3(-)',
      '    2...Nc6 3.Bb5',
      '    2...Nf6 3.Nxe5 d6',
      '  1...c5 2.Nf3(-)',
      '    2...d6',
      '    2...Nc6 3.d4',
    ]);
  });

  it('other first moves are lines from the start, a transposition ends its line, an empty tree says so', () => {
    const rep = emptyRepertoire(state(), 'Mixed', 'black');
    addLine(rep, 'd4 Nf6 c4 e6'.split(' '));
    addLine(rep, 'c4 e6 d4 Nf6'.split(' '));
    const answer = treeAnswer(rep.nodes, rep.name, false);
    expect(answer.starting_ply).toBe('0,0');
    // Both move orders meet after four plies; the second line still shows the move that reaches
    // the shared position.
    expect(rowsOf(answer)).toEqual(['1.d4 Nf6 2.c4 e6', '1.c4 e6 2.d4 Nf6']);
    // The start is entered first and has the fixed id 1; other ids depend on which positions were
    // asked for earlier.
    expect(answer.fenids).toMatch(/^1,/);
    expect(treeAnswer(emptyRepertoire(state(), 'None', 'white').nodes, 'None', true)).toMatchObject({
      empty: 1,
    });
  });

  it('merges the practice set and keeps comments without TABs', () => {
    const s = state();
    const a = emptyRepertoire(s, 'A', 'white');
    const b = emptyRepertoire(s, 'B', 'white');
    addLine(a, ['e4', 'e5'], ['', 'open\tgame']);
    addLine(b, ['e4', 'c5']);
    const answer = treeAnswer(mergedNodes([a, b]), 'A, B', true);
    // A TAB left in would split this comment in two and shift the later ones.
    expect(String(answer.comments).split('\t')).toContain('open game');
    expect(rowsOf(answer)).toEqual(['1.e4(+) e5']);
  });
});
