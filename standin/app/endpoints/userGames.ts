// The player's own games, downloaded from Lichess and Chess.com: the stored
// names and how far each pull got, the posted games scored in the background,
// and their statistics for the explorer's user mode and the legacy trees.
//
// get7_user_game_metadata.php (no parameters): lichess_name, lichess_downstring,
// lichess_downtime, chesscom_name, chesscom_downyearmon.
//
// setweb_user_game_metadata.php (source "lichess" or "chesscom", newname): stores
// the name (letters, digits, "_" and "-", 2 to 30); a new name starts its pulls afresh.
//
// setweb_process_user_games.php (source, gametext, recent): takes the PGN games of
// the stored player, each game once; their middle-game positions wait for the
// engine. Lichess answers recent (seconds of the newest game taken, never less
// than before) and recent_string; Chess.com stores recent (year × 12 + month).
//
// getweb_future_move_waiting_count.php: count, the positions still waiting.
//
// getweb_user_slice_dice.php (fenid4, fenid8, player_white, white_to_move, is_main,
// future): the moves of the player's games with that colour in the position.
import { parseGame, split } from '@mliebelt/pgn-parser';
import type { Session } from '../framework';
import { sessionData } from '../framework';
import { sharedEngine } from '../../engine/uciEngine';
import { knownScore } from '../../games/collection';
import { findSan } from '../../games/fastReplay';
import { scoredMoves, type GameResult, type MiddleGameScore } from '../../games/gameData';
import { positionKey, startFen } from '../../games/positionIds';
import { PositionTree, TREE_PLIES, type TreeGame } from '../../games/positionTree';
import { SearchBoard, squareIndex, squareName, uciOf } from '../../puzzles/searchBoard';
import { BadInput, flagParam, oneOf, registerPuzzleEndpoint, required, wholeParam } from './puzzleState';
import { statisticsReply } from './treeStatistics';

export const userNamePattern = /^[A-Za-z0-9_-]{2,30}$/;

interface UserGame extends TreeGame {
  /** Position keys at the scored moves; null where the game was over before. */
  keys: (string | null)[];
  playerWhite: boolean;
}

export interface UserGames {
  lichessName: string;
  lichessDowntime: number;
  chesscomName: string;
  chesscomDownyearmon: number;
  seen: Set<string>;
  tree: PositionTree<UserGame>;
  waiting: { key: string; fen: string }[];
}

export function userGames(session: Session): UserGames {
  return sessionData(session, 'user-games', () => ({
    lichessName: '',
    lichessDowntime: 0,
    chesscomName: '',
    chesscomDownyearmon: 0,
    seen: new Set<string>(),
    tree: new PositionTree<UserGame>(),
    waiting: [],
  }));
}

/** Engine scores of the posted positions (centipawns, White's view), shared by every player. */
const scores = new Map<string, number>();
let working = false;
const queues = new Set<UserGames['waiting']>();

async function scoreNext(): Promise<void> {
  if (working) return;
  working = true;
  try {
    for (;;) {
      const queue = [...queues].find((q) => q.length > 0);
      if (queue === undefined) return;
      const next = queue[0];
      if (!scores.has(next.key)) {
        const known = knownScore(next.fen);
        if (known !== undefined) scores.set(next.key, known);
        else {
          try {
            const found = await sharedEngine().search({ fen: next.fen, nodes: 4000, maxMs: 2000 });
            const line = found.lines[0];
            const cp = line?.mate !== undefined ? Math.sign(line.mate) * 2000 : (line?.cp ?? 0);
            // the positions are all White to move
            scores.set(next.key, Math.max(-2000, Math.min(2000, cp)));
          } catch {
            scores.set(next.key, 0);
          }
        }
      }
      queue.shift();
      // let answers go out between positions
      await new Promise((r) => setImmediate(r));
    }
  } finally {
    working = false;
  }
}

const results: Record<string, GameResult> = { '1-0': 'white', '0-1': 'black', '1/2-1/2': 'draw' };

interface ParsedGame {
  id: string;
  white: string;
  black: string;
  whiteElo: number;
  blackElo: number;
  result: GameResult;
  /** Seconds since 1970 of the game's start (UTCDate and UTCTime), 0 when unknown. */
  time: number;
  sans: string[];
}

function utcSeconds(date: string | undefined, time: string | undefined): number {
  const d = /^(\d{4})\.(\d{2})\.(\d{2})$/.exec(date ?? '');
  const t = /^(\d{2}):(\d{2}):(\d{2})$/.exec(time ?? '00:00:00');
  if (d === null || t === null) return 0;
  return Date.UTC(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], +t[3]) / 1000;
}

/** The games of a PGN text; a game that does not read is left out and counted. */
export function readPgnGames(text: string): { games: ParsedGame[]; refused: number } {
  const games: ParsedGame[] = [];
  let refused = 0;
  let parts: ReturnType<typeof split> = [];
  try {
    parts = text.trim() === '' ? [] : split(text);
  } catch {
    return { games, refused: 1 };
  }
  for (const part of parts) {
    try {
      const parsed = parseGame(part.all);
      const tags = (parsed.tags ?? {}) as Record<string, unknown>;
      const tag = (name: string): string => {
        const value = tags[name];
        if (typeof value === 'string' || typeof value === 'number') return String(value);
        // dates and times come as records holding their text
        const inner = (value as { value?: unknown } | undefined)?.value;
        return typeof inner === 'string' ? inner : '';
      };
      const result = results[tag('Result')];
      const sans = parsed.moves.map((m) => m.notation.notation);
      if (result === undefined || tag('White') === '' || tag('Black') === '') {
        refused += 1;
        continue;
      }
      const date = tag('UTCDate') || tag('Date');
      const time = tag('UTCTime');
      games.push({
        id: tag('GameId') || tag('Link') || tag('Site') + '|' + date + '|' + time + '|' + sans.join(' '),
        white: tag('White'),
        black: tag('Black'),
        whiteElo: Number(tag('WhiteElo')) || 0,
        blackElo: Number(tag('BlackElo')) || 0,
        result,
        time: utcSeconds(date, time),
        sans,
      });
    } catch {
      refused += 1;
    }
  }
  return { games, refused };
}

/** Adds a game of the player: its tree and the positions the engine still has to score. */
function takeGame(state: UserGames, game: ParsedGame, playerWhite: boolean): boolean {
  const board = new SearchBoard(startFen);
  const plies = [];
  const keys: (string | null)[] = scoredMoves.map(() => null);
  const fens: string[] = [];
  for (const san of game.sans) {
    const move = findSan(board, san);
    if (move === undefined) return false;
    board.make(move);
    const fen = board.chess.fen();
    fens.push(fen);
    if (plies.length < TREE_PLIES) {
      plies.push({
        uci: uciOf(move),
        san,
        from: squareIndex(squareName(move.from)),
        to: squareIndex(squareName(move.to)),
        fen,
      });
    }
  }
  scoredMoves.forEach((n, g) => {
    const fen = fens[2 * (n - 1) - 1];
    if (fen === undefined) return;
    const key = positionKey(fen);
    keys[g] = key;
    if (!scores.has(key)) state.waiting.push({ key, fen });
  });
  const result = game.result;
  state.tree.add(
    {
      result,
      whiteElo: game.whiteElo,
      blackElo: game.blackElo,
      keys,
      playerWhite,
      score: (g): MiddleGameScore | undefined => {
        const key = keys[g];
        return key === null ? result : scores.get(key);
      },
    },
    plies,
  );
  return true;
}

function stamp(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

registerPuzzleEndpoint('get7_user_game_metadata.php', ({ session }) => {
  const state = userGames(session);
  return {
    lichess_name: state.lichessName,
    lichess_downstring: state.lichessDowntime > 0 ? stamp(state.lichessDowntime) : '',
    lichess_downtime: state.lichessDowntime,
    chesscom_name: state.chesscomName,
    chesscom_downyearmon: state.chesscomDownyearmon,
  };
});

registerPuzzleEndpoint('setweb_user_game_metadata.php', ({ params, session }) => {
  const source = oneOf(params, 'source', ['lichess', 'chesscom']);
  const name = required(params, 'newname').trim();
  if (!userNamePattern.test(name)) throw new BadInput('A user name has 2 to 30 letters, digits, "_" or "-"');
  const state = userGames(session);
  if (source === 'lichess') {
    if (name.toLowerCase() !== state.lichessName.toLowerCase()) state.lichessDowntime = 0;
    state.lichessName = name;
  } else {
    if (name.toLowerCase() !== state.chesscomName.toLowerCase()) state.chesscomDownyearmon = 0;
    state.chesscomName = name;
  }
  return { stat: 'g' };
});

registerPuzzleEndpoint('setweb_process_user_games.php', ({ params, session }) => {
  const source = oneOf(params, 'source', ['lichess', 'chesscom']);
  const text = required(params, 'gametext');
  const recent = wholeParam(params, 'recent', 0, 100_000);
  const state = userGames(session);
  const name = (source === 'lichess' ? state.lichessName : state.chesscomName).toLowerCase();
  if (name === '') throw new BadInput('No user name is stored for ' + source);
  const { games, refused } = readPgnGames(text);
  let added = 0;
  let newest = 0;
  for (const game of games) {
    const playerWhite = game.white.toLowerCase() === name;
    if (!playerWhite && game.black.toLowerCase() !== name) continue;
    newest = Math.max(newest, game.time);
    const id = source + ':' + game.id;
    if (state.seen.has(id)) continue;
    if (takeGame(state, game, playerWhite)) {
      state.seen.add(id);
      added += 1;
    }
  }
  queues.add(state.waiting);
  void scoreNext();
  if (source === 'chesscom') {
    state.chesscomDownyearmon = Math.max(state.chesscomDownyearmon, recent);
    return { stat: 'g', added, refused };
  }
  state.lichessDowntime = Math.max(state.lichessDowntime, newest);
  return {
    recent: state.lichessDowntime,
    recent_string: state.lichessDowntime > 0 ? stamp(state.lichessDowntime) : '',
    added,
    refused,
  };
});

registerPuzzleEndpoint('getweb_future_move_waiting_count.php', ({ session }) => ({
  count: userGames(session).waiting.length,
}));

registerPuzzleEndpoint('getweb_user_slice_dice.php', ({ params, session }) => {
  const fenid4 = required(params, 'fenid4').trim();
  const playerWhite = flagParam(params, 'player_white');
  flagParam(params, 'white_to_move');
  const isMain = oneOf(params, 'is_main', ['main', 'compare', 'both']);
  const future = oneOf(params, 'future', ['yes', 'no']) === 'yes';
  const stats = userGames(session).tree.statistics(fenid4, (g) => g.playerWhite === playerWhite);
  return statisticsReply(stats, isMain, future);
});

/** Waits until every posted position is scored (for tests). */
export async function scoringDone(): Promise<void> {
  while ([...queues].some((q) => q.length > 0)) await new Promise((r) => setTimeout(r, 10));
}
