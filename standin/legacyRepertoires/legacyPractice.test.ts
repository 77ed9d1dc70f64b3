/*
 * Checks how practice lines are cut from a repertoire and how requests are answered along them.
 * The middle test passes one session through a chain of requests, and practiceAnswer changes that
 * session, so its calls depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { addLine, emptyRepertoire, positionId, positionKey, type LegacyState } from './legacyStore';
import { practiceAnswer, practiceLines, revealAnswer, type PracticeSession } from './legacyPractice';

function repertoire(colour: 'white' | 'black', lines: string[]) {
  const state: LegacyState = {
    repertoires: [],
    editId: 0,
    practiceIds: new Set(),
    practiceWhite: true,
    nextId: 1,
  };
  const rep = emptyRepertoire(state, 'R', colour);
  for (const line of lines) addLine(rep, line.split(' '));
  return rep.nodes;
}

/**
 * p_sans is one comma-joined string; split, it gives the SAN moves the player may choose from.
 */
const ids = (answer: Record<string, unknown>) => String(answer.p_sans).split(',');

describe('legacy practice on the stand-in', () => {
  it('lines end on the player own move', () => {
    const nodes = repertoire('white', ['e4 e5 Nf3 Nc6', 'e4 c5 Nf3', 'd4']);
    // White's lines must have an odd length, so the closing Nc6 is dropped. Black's need an even
    // one, which drops Nc3 below.
    expect(practiceLines(nodes, true).map((l) => l.map((m) => m.san).join(' '))).toEqual([
      'e4 e5 Nf3',
      'e4 c5 Nf3',
      'd4',
    ]);
    const black = repertoire('black', ['e4 c6 d4 d5 Nc3', 'd4 d5']);
    expect(practiceLines(black, false).map((l) => l.map((m) => m.san).join(' '))).toEqual([
      'e4 c6 d4 d5',
      'd4 d5',
    ]);
  });

  it('answers the player moves along the dealt line until its end', () => {
    const nodes = repertoire('white', ['e4 e5 Nf3', 'e4 c5 Nf3', 'd4 d5 c4']);
    const lines = practiceLines(nodes, true);
    const session: PracticeSession = { order: [1, 0, 2], at: -1, current: 0 };
    const start = practiceAnswer(
      lines,
      nodes,
      session,
      { path: [], again: false, next: false, line: 0 },
      true,
    );
    // White is to move, so no opponent move is sent and o_fenid stays 1. All three lines fit an
    // empty path.
    expect(start).toMatchObject({ o_fenid: 1, l_count: 3, l_number: 1 });
    expect(ids(start)).toEqual(['e4', 'd4']);
    const e4 = positionId(lines[1][0].key);
    const reply = practiceAnswer(
      lines,
      nodes,
      session,
      { path: [e4], again: false, next: false, line: 1 },
      true,
    );
    expect(reply).toMatchObject({ o_san: 'c5', l_count: 1, l_number: 1 });
    expect(ids(reply)).toEqual(['Nf3']);
    const c5 = String(reply.o_fenid);
    const end = practiceAnswer(
      lines,
      nodes,
      session,
      { path: [e4, c5, positionId(lines[1][2].key)], again: false, next: false, line: 1 },
      true,
    );
    // The path now holds all three moves of the line, so nothing is left to play.
    expect(end.l_count).toBe(0);
    // a move off the dealt line goes on with a line that fits it
    const d4 = positionId(lines[2][0].key);
    expect(
      practiceAnswer(lines, nodes, session, { path: [d4], again: true, next: false, line: 1 }, true),
    ).toMatchObject({ o_san: 'd5', l_number: 2 });
    expect(
      practiceAnswer(lines, nodes, session, { path: [], again: false, next: true, line: 2 }, true).l_number,
    ).toBe(0);
    expect(revealAnswer(lines, 0)).toMatchObject({ count: 3, san: 'e4,e5,Nf3' });
  });

  it('a Black line starts with the opponent move', () => {
    const nodes = repertoire('black', ['e4 c6 d4 d5']);
    const lines = practiceLines(nodes, false);
    const answer = practiceAnswer(
      lines,
      nodes,
      { order: [0], at: -1, current: 0 },
      { path: [], again: false, next: false, line: 0 },
      false,
    );
    // At ply 0 the opponent is to move, so the answer already carries e4, and the allowed moves
    // are taken from the position after it.
    expect(answer).toMatchObject({ o_san: 'e4', p_sans: 'c6', l_count: 1 });
    expect(answer.o_fenid).toBe(positionId(positionKey(lines[0][0].fen)));
  });
});
