// The memory exercises' positions and their judging: static boards and move
// following. Positions are kept per session under the ids the answers give.
//
// getweb_random_fen.php (e: 0): {id, fen, spare}: a random position of the
//   piece count option inside the board-area option, and the same pieces set
//   out along the back ranks (White on ranks 1 and 2, Black on 8 and 7).
// get50_set_staticoptions.php (p, c): p and c 0 read the options; otherwise
//   the two values are stored (each must be one of its list). Answers p, c,
//   ptext/pvalue, ctext/cvalue (TAB lists).
// get41_random_move.php (what): a position and the moves that follow it in a
//   played game: 1 a new game from its start, 2 its next sequence, 3 a random
//   place of a game, 4 a set-up of the specific pieces with moves of them.
//   Answers showall, playaudio, movetext (texts joined by "!"), sans_words
//   (spoken forms, TAB), fenboard, fenid, lastfenid, movecount, gameid,
//   is_last_sequence, firstmovenum, is_random.
// get50_set_moveoptions.php (p, c, m, move_audio, show_move): all 0 read;
//   otherwise stored. Answers p, m, move_audio, show_move and the lists
//   ptext/pvalue, mtext/mvalue, audiodisplay/audiovalue, showdisplay/showvalue.
// get_set_randomoptions.php (v): "initial" reads, else eight counts joined by
//   "," are stored; answers {mobile: the eight counts, TAB}.
// check_fen.php (id, fen: the player's placement, ismove, …): judges the
//   placement against the position `id` (for move following the position
//   after the moves, `id` being lastfenid). Answers diff (squares wrong; 100
//   when nothing was attempted: the placement is still the one the player was
//   given), wtarget (wrong squares seen from the position: occupied there and
//   not matched, a wrong piece included), wtry (squares the player filled
//   that stand empty in the position), and ofen for move following.
import { Chess } from 'chess.js';
import { allPuzzles } from '../../puzzles/puzzleData';
import { seededRandom } from '../../puzzles/random';
import { sessionData, type Session } from '../framework';
import { openingLines } from '../openingTree';
import { BadInput, oneOf, registerPuzzleEndpoint, required, wholeParam } from './puzzleState';

const squareName = (sq: number): string => 'abcdefgh'[sq % 8] + String(8 - Math.floor(sq / 8));

/** A placement as 64 cells from a8 ('' for an empty square); null when it cannot be read. */
export function cellsOf(placement: string): string[] | null {
  const ranks = placement.trim().split(/\s+/)[0].split('/');
  if (ranks.length !== 8) return null;
  const cells: string[] = [];
  for (const rank of ranks) {
    for (const c of rank) {
      if (/[1-8]/.test(c)) for (let i = 0; i < Number(c); i++) cells.push('');
      else if (/[pnbrqkPNBRQK]/.test(c)) cells.push(c);
      else return null;
    }
    if (cells.length % 8 !== 0) return null;
  }
  return cells.length === 64 ? cells : null;
}

export function placementOf(cells: readonly string[]): string {
  const ranks: string[] = [];
  for (let row = 0; row < 8; row++) {
    let rank = '';
    let gap = 0;
    for (const cell of cells.slice(row * 8, row * 8 + 8)) {
      if (cell === '') gap += 1;
      else {
        rank += (gap ? String(gap) : '') + cell;
        gap = 0;
      }
    }
    ranks.push(rank + (gap ? String(gap) : ''));
  }
  return ranks.join('/');
}

/** How a placement the player built compares with the position. */
export function judgePlacement(
  target: string,
  attempt: string,
  given: string,
): { diff: number; wtarget: string; wtry: string } {
  const want = cellsOf(target);
  const got = cellsOf(attempt);
  if (want === null || got === null) throw new BadInput('The placement cannot be read');
  if (placementOf(got) === placementOf(cellsOf(given) ?? [])) return { diff: 100, wtarget: '', wtry: '' };
  const wtarget: string[] = [];
  const wtry: string[] = [];
  for (let sq = 0; sq < 64; sq++) {
    if (want[sq] === got[sq]) continue;
    if (want[sq] !== '') wtarget.push(squareName(sq));
    else wtry.push(squareName(sq));
  }
  return { diff: wtarget.length + wtry.length, wtarget: wtarget.join(' '), wtry: wtry.join(' ') };
}

interface ExerciseState {
  random: () => number;
  positions: Map<number, { fen: string; given: string }>;
  staticOptions: { p: string; c: string };
  moveOptions: { p: string; m: string; move_audio: string; show_move: string };
  specific: string[];
  /** The game walked through in the "begin" mode and where it stands. */
  walk: { game: number; ply: number } | null;
}

let seed = 7;
let nextId = 5000;

function exerciseState(session: Session): ExerciseState {
  return sessionData<ExerciseState>(session, 'boardExercises', () => ({
    random: seededRandom(seed++),
    positions: new Map(),
    staticOptions: { p: '6', c: '1' },
    moveOptions: { p: '8', m: '3', move_audio: '0', show_move: '0' },
    specific: ['1', '1', '0', '0', '0', '1', '1', '0'],
    walk: null,
  }));
}

function keep(state: ExerciseState, fen: string, given: string): number {
  nextId += 1;
  state.positions.set(nextId, { fen, given });
  return nextId;
}

const tab = (items: readonly string[]) => items.join('\t');

// ---- static boards -------------------------------------------------------

const pieceCounts = ['3', '4', '5', '6', '8', '10'];
const areas = { values: ['1', '2', '3'], texts: ['Whole Board', 'Centre 6x6', 'Centre 4x4'] };
const areaRows: Record<string, [number, number]> = { '1': [0, 7], '2': [1, 6], '3': [2, 5] };
const piecePool = ['K', 'k', 'Q', 'q', 'R', 'r', 'B', 'b', 'N', 'n', 'P', 'p'];

/** Sets pieces out along the back ranks: White from a1 and then rank 2, Black from a8 and then rank 7. */
export function spareOf(pieces: readonly string[]): string {
  const cells = new Array<string>(64).fill('');
  const white = [...pieces].filter((p) => p === p.toUpperCase());
  const black = [...pieces].filter((p) => p !== p.toUpperCase());
  white.forEach((p, i) => (cells[i < 8 ? 56 + i : 48 + i - 8] = p));
  black.forEach((p, i) => (cells[i < 8 ? i : 8 + i - 8] = p));
  return placementOf(cells);
}

function randomPosition(state: ExerciseState): { fen: string; spare: string } {
  const count = Number(state.staticOptions.p);
  const [lo, hi] = areaRows[state.staticOptions.c] ?? [0, 7];
  const squares: number[] = [];
  for (let row = lo; row <= hi; row++) for (let file = lo; file <= hi; file++) squares.push(row * 8 + file);
  const cells = new Array<string>(64).fill('');
  const pieces: string[] = [];
  while (pieces.length < count) {
    const sq = squares[Math.floor(state.random() * squares.length)];
    if (cells[sq] !== '') continue;
    let piece = piecePool[Math.floor(state.random() * piecePool.length)];
    if ((piece === 'P' || piece === 'p') && (sq < 8 || sq >= 56)) piece = piece === 'P' ? 'N' : 'n';
    cells[sq] = piece;
    pieces.push(piece);
  }
  return { fen: placementOf(cells) + ' w - - 0 1', spare: spareOf(pieces) + ' w - - 0 1' };
}

registerPuzzleEndpoint('getweb_random_fen.php', ({ params, session }) => {
  required(params, 'e');
  const state = exerciseState(session);
  const { fen, spare } = randomPosition(state);
  return { id: keep(state, fen, spare), fen, spare };
});

registerPuzzleEndpoint('get50_set_staticoptions.php', ({ params, session }) => {
  const state = exerciseState(session);
  const p = required(params, 'p').trim();
  const c = required(params, 'c').trim();
  if (!(p === '0' && c === '0')) {
    state.staticOptions = { p: oneOf(params, 'p', pieceCounts), c: oneOf(params, 'c', areas.values) };
  }
  return {
    ...state.staticOptions,
    ptext: tab(pieceCounts.map((n) => n + ' Pieces')),
    pvalue: tab(pieceCounts),
    ctext: tab(areas.texts),
    cvalue: tab(areas.values),
  };
});

// ---- move following ------------------------------------------------------

const moveCounts = ['1', '2', '3', '4', '5', '6', '8'];
const followPieces = ['4', '6', '8', '10', '32'];
const onOff = { texts: ['No', 'Yes'], values: ['0', '1'] };

const pieceWords: Record<string, string> = { K: 'King', Q: 'Queen', R: 'Rook', B: 'Bishop', N: 'Knight' };

/** A SAN as it is read out: "Nf3" → "Knight f 3", "exd5" → "e takes d 5", "O-O" → "castles king side". */
export function spokenSan(san: string): string {
  if (san.startsWith('O-O-O')) return 'castles queen side';
  if (san.startsWith('O-O')) return 'castles king side';
  const words: string[] = [];
  for (const c of san) {
    if (pieceWords[c]) words.push(pieceWords[c]);
    else if (c === 'x') words.push('takes');
    else if (c === '+') words.push('check');
    else if (c === '#') words.push('mate');
    else if (c === '=') words.push('promotes to');
    else words.push(c);
  }
  return words.join(' ');
}

interface Sequence {
  start: string;
  sans: string[];
  firstMove: number;
  last: boolean;
  game: number;
  isRandom: boolean;
}

/** The games of the stand-in: the opening tree's lines and the puzzles' games before them. */
function gameLines(): { fen: string; sans: string[] }[] {
  const start = new Chess().fen();
  return [
    ...openingLines.map(([line]) => ({ fen: start, sans: line.split(' ') })),
    ...allPuzzles()
      .filter((p) => p.lead.sans.length >= 6)
      .map((p) => ({ fen: p.lead.fen, sans: p.lead.sans })),
  ];
}

function sequenceAt(game: number, from: number, count: number, isRandom: boolean): Sequence {
  const line = gameLines()[game];
  const chess = new Chess(line.fen);
  for (const san of line.sans.slice(0, from)) chess.move(san);
  const sans = line.sans.slice(from, from + count);
  const firstMove = Number(chess.fen().split(' ')[5]);
  return {
    start: chess.fen(),
    sans,
    firstMove,
    last: from + count >= line.sans.length,
    game,
    isRandom,
  };
}

const specificKinds = ['B', 'N', 'R', 'Q', 'b', 'n', 'r', 'q'];

/** A set-up of the specific pieces with both kings, and moves of those pieces only. */
function specificSequence(state: ExerciseState, count: number): Sequence {
  for (;;) {
    const cells = new Array<string>(64).fill('');
    const place = (piece: string): void => {
      for (;;) {
        const sq = Math.floor(state.random() * 64);
        if (cells[sq] === '') {
          cells[sq] = piece;
          return;
        }
      }
    };
    place('K');
    place('k');
    state.specific.forEach((n, i) => {
      for (let k = 0; k < Number(n); k++) place(specificKinds[i]);
    });
    let chess: Chess;
    try {
      chess = new Chess(placementOf(cells) + ' w - - 0 1');
    } catch {
      continue;
    }
    const start = chess.fen();
    const sans: string[] = [];
    while (sans.length < count) {
      const moves = chess.moves({ verbose: true }).filter((m) => m.piece !== 'k');
      if (moves.length === 0) break;
      const move = moves[Math.floor(state.random() * moves.length)];
      chess.move(move.san);
      sans.push(move.san);
    }
    if (sans.length === count) return { start, sans, firstMove: 1, last: false, game: 0, isRandom: true };
  }
}

function nextSequence(state: ExerciseState, what: string): Sequence {
  const count = Number(state.moveOptions.m);
  const games = gameLines();
  if (what === '4') return specificSequence(state, count);
  if (what === '3') {
    for (;;) {
      const game = Math.floor(state.random() * games.length);
      const length = games[game].sans.length;
      if (length < count) continue;
      const from = Math.floor(state.random() * (length - count + 1));
      return sequenceAt(game, from, count, true);
    }
  }
  if (what === '1' || state.walk === null) {
    const game = Math.floor(state.random() * openingLines.length);
    state.walk = { game, ply: 0 };
  }
  const walk = state.walk;
  const sequence = sequenceAt(walk.game, walk.ply, count, false);
  walk.ply += count;
  if (sequence.last) state.walk = null;
  return sequence;
}

registerPuzzleEndpoint('get41_random_move.php', ({ params, session }) => {
  const state = exerciseState(session);
  const what = oneOf(params, 'what', ['1', '2', '3', '4']);
  const sequence = nextSequence(state, what);
  const chess = new Chess(sequence.start);
  for (const san of sequence.sans) chess.move(san);
  const fenid = keep(state, sequence.start, sequence.start);
  const lastfenid = keep(state, chess.fen(), sequence.start);
  const blackFirst = sequence.start.split(' ')[1] === 'b';
  const texts = sequence.sans.map((san, i) => {
    const ply = i + (blackFirst ? 1 : 0);
    const number = sequence.firstMove + Math.floor(ply / 2);
    return ply % 2 === 0 ? `${number}. ${san}` : i === 0 ? `${number}... ${san}` : san;
  });
  return {
    showall: state.moveOptions.show_move === '1' ? 0 : 1,
    playaudio: Number(state.moveOptions.move_audio),
    movetext: texts.join('!'),
    sans_words: sequence.sans.map(spokenSan).join('\t'),
    fenboard: sequence.start,
    fenid,
    lastfenid,
    movecount: sequence.sans.length,
    gameid: sequence.game,
    is_last_sequence: sequence.last ? 1 : 0,
    firstmovenum: sequence.firstMove,
    is_random: sequence.isRandom ? 1 : 0,
  };
});

registerPuzzleEndpoint('get50_set_moveoptions.php', ({ params, session }) => {
  const state = exerciseState(session);
  const names = ['p', 'm', 'move_audio', 'show_move'] as const;
  const reading = names.every((n) => required(params, n).trim() === '0');
  if (!reading) {
    state.moveOptions = {
      p: oneOf(params, 'p', followPieces),
      m: oneOf(params, 'm', moveCounts),
      move_audio: oneOf(params, 'move_audio', onOff.values),
      show_move: oneOf(params, 'show_move', onOff.values),
    };
  }
  return {
    ...state.moveOptions,
    ptext: tab(followPieces.map((n) => (n === '32' ? 'All Pieces' : n + ' Pieces'))),
    pvalue: tab(followPieces),
    mtext: tab(moveCounts.map((n) => (n === '1' ? '1 Move' : n + ' Moves'))),
    mvalue: tab(moveCounts),
    audiodisplay: tab(onOff.texts),
    audiovalue: tab(onOff.values),
    showdisplay: tab(onOff.texts),
    showvalue: tab(onOff.values),
  };
});

registerPuzzleEndpoint('get_set_randomoptions.php', ({ params, session }) => {
  const state = exerciseState(session);
  const v = required(params, 'v').trim();
  if (v !== 'initial') {
    const counts = v.split(',');
    if (counts.length !== 8 || counts.some((n) => !/^[0-5]$/.test(n)))
      throw new BadInput('Eight counts from 0 to 5 are needed');
    state.specific = counts;
  }
  return { mobile: tab(state.specific) };
});

// ---- judging -------------------------------------------------------------

registerPuzzleEndpoint('check_fen.php', ({ params, session }) => {
  const state = exerciseState(session);
  const id = wholeParam(params, 'id', 0, Number.MAX_SAFE_INTEGER);
  const position = state.positions.get(id);
  if (position === undefined) throw new BadInput('No position ' + id);
  const judged = judgePlacement(position.fen, required(params, 'fen'), position.given);
  return oneOf(params, 'ismove', ['0', '1']) === '1' ? { ...judged, ofen: position.fen } : judged;
});
