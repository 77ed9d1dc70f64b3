// getweb_build_guard.php: the who's-guarding-whom exercise, held per session.
//
// state 1: a new set-up: a white rook, knight, bishop and queen on random
//   squares of an empty board; answers {state: 1, c: FEN}.
// state 2 (check: the pair codes the player ticked, joined by "|"): judges
//   them against the actual position; answers {state: 2, c: number of errors,
//   a: the guarding pairs the player missed, m: the pairs ticked that do not
//   guard}, each list joined by "|".
// state 3: one of the pieces moves to a random square it can reach; answers
//   {state: 3, m: the move as text ("Rook c1-c5"), fen: the position after it}.
// A code that names no pair, an unknown state, or a check or move before a
// set-up answers {error, programRun}.
import { seededRandom } from '../../puzzles/random';
import { sessionData } from '../framework';
import { BadInput, oneOf, registerPuzzleEndpoint } from './puzzleState';

const pieces = [
  { letter: 'R', name: 'Rook', fen: 'R' },
  { letter: 'N', name: 'Knight', fen: 'N' },
  { letter: 'B', name: 'Bishop', fen: 'B' },
  { letter: 'Q', name: 'Queen', fen: 'Q' },
] as const;
type Letter = (typeof pieces)[number]['letter'];

/** Squares 0 … 63 from a8, the piece on each. */
export type GuardBoard = Record<Letter, number>;

const rays: Record<Letter, readonly [number, number][]> = {
  R: [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ],
  B: [
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ],
  Q: [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ],
  N: [
    [1, 2],
    [2, 1],
    [-1, 2],
    [-2, 1],
    [1, -2],
    [2, -1],
    [-1, -2],
    [-2, -1],
  ],
};

/** The squares a piece reaches: sliders stop at the first piece (which they guard). */
export function reach(board: GuardBoard, letter: Letter): { empty: number[]; guarded: number[] } {
  const occupied = new Set(Object.values(board));
  const from = board[letter];
  const empty: number[] = [];
  const guarded: number[] = [];
  for (const [df, dr] of rays[letter]) {
    let file = from % 8;
    let row = Math.floor(from / 8);
    for (;;) {
      file += df;
      row += dr;
      if (file < 0 || file > 7 || row < 0 || row > 7) break;
      const sq = row * 8 + file;
      if (occupied.has(sq)) {
        guarded.push(sq);
        break;
      }
      empty.push(sq);
      if (letter === 'N') break;
    }
  }
  return { empty, guarded };
}

/** Every ordered pair (guarding piece first) whose first piece guards the second. */
export function guardPairs(board: GuardBoard): string[] {
  const pairs: string[] = [];
  for (const { letter } of pieces) {
    const { guarded } = reach(board, letter);
    for (const other of pieces)
      if (other.letter !== letter && guarded.includes(board[other.letter])) pairs.push(letter + other.letter);
  }
  return pairs;
}

const squareName = (sq: number): string => 'abcdefgh'[sq % 8] + String(8 - Math.floor(sq / 8));

export function boardFen(board: GuardBoard): string {
  const cells: string[] = new Array<string>(64).fill('');
  for (const { letter, fen } of pieces) cells[board[letter]] = fen;
  const ranks: string[] = [];
  for (let row = 0; row < 8; row++) {
    let rank = '';
    let gap = 0;
    for (let file = 0; file < 8; file++) {
      const cell = cells[row * 8 + file];
      if (cell === '') gap += 1;
      else {
        rank += (gap > 0 ? String(gap) : '') + cell;
        gap = 0;
      }
    }
    ranks.push(rank + (gap > 0 ? String(gap) : ''));
  }
  return ranks.join('/') + ' w - - 0 1';
}

interface GuardState {
  board: GuardBoard | null;
  random: () => number;
}

let seed = 1;

function guardState(session: Parameters<typeof sessionData>[0]): GuardState {
  return sessionData<GuardState>(session, 'guarding', () => ({ board: null, random: seededRandom(seed++) }));
}

/** Four distinct random squares; set-ups where no piece guards another are drawn again. */
export function newBoard(random: () => number): GuardBoard {
  for (;;) {
    const squares: number[] = [];
    while (squares.length < 4) {
      const sq = Math.floor(random() * 64);
      if (!squares.includes(sq)) squares.push(sq);
    }
    const board = { R: squares[0], N: squares[1], B: squares[2], Q: squares[3] };
    if (guardPairs(board).length > 0) return board;
  }
}

const validCodes = new Set(
  pieces.flatMap((a) => pieces.filter((b) => b !== a).map((b) => a.letter + b.letter)),
);

registerPuzzleEndpoint('getweb_build_guard.php', ({ params, session }) => {
  const state = guardState(session);
  const step = oneOf(params, 'state', ['1', '2', '3']);
  if (step === '1') {
    state.board = newBoard(state.random);
    return { state: 1, c: boardFen(state.board) };
  }
  const board = state.board;
  if (board === null) throw new BadInput('Press Start first');
  if (step === '2') {
    const ticked = (params.check ?? '').split('|').filter((code) => code !== '');
    for (const code of ticked) if (!validCodes.has(code)) throw new BadInput('Unknown pair ' + code);
    const actual = guardPairs(board);
    const missed = actual.filter((code) => !ticked.includes(code));
    const wrong = [...new Set(ticked)].filter((code) => !actual.includes(code));
    return { state: 2, c: missed.length + wrong.length, a: missed.join('|'), m: wrong.join('|') };
  }
  const movable = pieces.filter((p) => reach(board, p.letter).empty.length > 0);
  const piece = movable[Math.floor(state.random() * movable.length)];
  const targets = reach(board, piece.letter).empty;
  const to = targets[Math.floor(state.random() * targets.length)];
  const from = board[piece.letter];
  board[piece.letter] = to;
  return { state: 3, m: `${piece.name} ${squareName(from)}-${squareName(to)}`, fen: boardFen(board) };
});
