// The explorer's endpoints: the settings, the position statistics of the game
// collection (also sent by the repertoire builder), the player's own games and
// the legacy trees. Answers become typed records here, once.
import { looseNumber } from '@/board/looseValues';
import { readWith } from '@/screenKit/server/readWith';
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import {
  done,
  type Answer,
  type CallOptions,
  type Done,
  type ServerReply,
} from '@/screenKit/server/serverRequest';
import { looksLikeFen, parallelList, text, whole } from '@/screenKit/server/replyFields';
import { moveScoresAt, type MoveScores } from './scoreChart/scoreDistribution';

export const startFenid4 = '147869767';
export const startFenid8 = '1';
export const startFen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** One continuation of a statistics answer. */
export interface StatisticsMove {
  san: string;
  /** Position after the move. */
  fen: string;
  fenid4: string;
  /** "0" when the answer carries none (the collection's statistics). */
  fenid8: string;
  from: number;
  to: number;
  /** Games won by White, by Black, drawn (0 when the answer does not count draws). */
  white: number;
  black: number;
  draw: number;
  /** The percentage text as sent ("" when the answer has none). */
  percentage: string;
  /** The game count as the server formats it. */
  pretty: string;
  /** The engine's score text (legacy trees; "" otherwise). */
  stockfish: string;
  scores: MoveScores;
}

export interface StatisticsAnswer {
  moves: StatisticsMove[];
  /** Set when the answer could not be read: the list is then empty, the reason says why. */
  unreadable?: string;
}

function squareNumber(value: string): number {
  const n = looseNumber(value);
  return Number.isInteger(n) && n >= 0 && n <= 63 ? n : NaN;
}

/**
 * The continuations of a statistics answer. A list shorter than `count`, a count
 * that is no number, a share or square that is no number or a position that is
 * no FEN makes the whole list unreadable (empty, with the reason) rather than
 * half right. A move whose `scores` entry is damaged keeps its row without a
 * distribution.
 */
export function readStatistics(reply: ServerReply): StatisticsAnswer {
  const count = whole(reply, 'count', -1);
  if (count < 0) return { moves: [], unreadable: 'no move count' };
  const list = (name: string, optional = false): string[] | null => {
    if (optional && (reply[name] === undefined || reply[name] === ''))
      return new Array<string>(count).fill('');
    return parallelList(reply, name, '\t', count);
  };
  const sans = list('san');
  const fens = list('fen');
  const fenid4s = list('fenid4');
  const froms = list('from');
  const tos = list('to');
  const whites = list('white');
  const blacks = list('black');
  const prettys = list('pretty');
  const fenid8s = list('fenid8', true);
  const draws = list('draw', true);
  const percentages = list('percentage', true);
  const stockfish = list('stockfish', true);
  if (
    !sans ||
    !fens ||
    !fenid4s ||
    !froms ||
    !tos ||
    !whites ||
    !blacks ||
    !prettys ||
    !fenid8s ||
    !draws ||
    !percentages ||
    !stockfish
  )
    return { moves: [], unreadable: 'lists shorter than the move count' };
  const moves: StatisticsMove[] = [];
  for (let i = 0; i < count; i++) {
    const move: StatisticsMove = {
      san: sans[i].trim(),
      fen: fens[i].trim(),
      fenid4: fenid4s[i].trim(),
      fenid8: fenid8s[i].trim() === '' ? '0' : fenid8s[i].trim(),
      from: squareNumber(froms[i]),
      to: squareNumber(tos[i]),
      white: looseNumber(whites[i]),
      black: looseNumber(blacks[i]),
      draw: draws[i].trim() === '' ? 0 : looseNumber(draws[i]),
      percentage: percentages[i].trim(),
      pretty: prettys[i].trim(),
      stockfish: stockfish[i].trim(),
      scores: moveScoresAt(reply.scores, i),
    };
    const numbers = [move.from, move.to, move.white, move.black, move.draw];
    if (numbers.some((n) => !Number.isFinite(n) || n < 0))
      return { moves: [], unreadable: 'a count or square that is no number' };
    if (move.percentage !== '' && !Number.isFinite(looseNumber(move.percentage)))
      return { moves: [], unreadable: 'a percentage that is no number' };
    if (move.san === '' || !looksLikeFen(move.fen) || move.fenid4 === '')
      return { moves: [], unreadable: 'a move without its position' };
    moves.push(move);
  }
  return { moves };
}

export interface ExplorerSettings {
  ratingMin: number;
  /** As the server stores it: one less than the upper bound the player sees. */
  ratingMax: number;
  playingWhite: 0 | 1;
}

const settingsEndpoint = 'opening_explorer_info2.php';

export function requestExplorerSettings(options: CallOptions = {}): Promise<Answer<ExplorerSettings>> {
  return serverAnswer(
    settingsEndpoint,
    {},
    readWith(settingsEndpoint, (reply) => {
      const ratingMin = whole(reply, 'rating_min', NaN);
      const ratingMax = whole(reply, 'rating_max', NaN);
      const playingWhite = whole(reply, 'playing_white', NaN);
      if (!Number.isFinite(ratingMin) || !Number.isFinite(ratingMax) || !Number.isFinite(playingWhite))
        return null;
      return { ratingMin, ratingMax, playingWhite: playingWhite === 0 ? 0 : 1 };
    }),
    options,
  );
}

export interface ExplorerSettingChange {
  action: 'color' | 'rating';
  ratingMin: number;
  ratingMax: number;
  playingWhite: 0 | 1;
}

/** Stored whether or not the screen is still there: it goes without the screen's signal. */
export function sendExplorerSettings(change: ExplorerSettingChange): Promise<Answer<Done>> {
  return serverAnswer(
    'opening_update_user_info.php',
    {
      action: change.action,
      rating_max: change.ratingMax,
      rating_min: change.ratingMin,
      playing_white: change.playingWhite,
    },
    () => done,
  );
}

export interface ExplorerMovesRequest {
  /** "0" from the explorer; the repertoire node number from the builder. */
  parentUnique: string;
  fenid4: string;
  /** The number 100 at the start, else the percentage text of the move that led here. */
  previousPercent: number | string;
  whiteToMove: 0 | 1;
  playingWhite: 0 | 1;
  minRating: number;
  /** Sent as is: the upper bound the player sees, less one. */
  maxRating: number;
  /** The fenid4 of every position walked so far, when their percentages are to be worked out again. */
  recalcFenid4s: string[];
}

export interface ExplorerMovesAnswer extends StatisticsAnswer {
  /** One percentage text per asked position, in order. */
  recalcPercentages: string[];
  parentUnique: string;
  fromFenid4: string;
}

export const explorerMovesEndpoint = 'opening_explorer_move3.php';

/** The position statistics of the game collection. */
export function requestExplorerMoves(
  request: ExplorerMovesRequest,
  options: CallOptions = {},
): Promise<Answer<ExplorerMovesAnswer>> {
  return serverAnswer(
    explorerMovesEndpoint,
    {
      parent_unique: request.parentUnique,
      fenid4: request.fenid4,
      previous_percent: request.previousPercent,
      white_to_move: request.whiteToMove,
      playing_white: request.playingWhite,
      min_rating: request.minRating,
      max_rating: request.maxRating,
      recalc_fenid4s: request.recalcFenid4s.join(','),
    },
    (reply) => ({
      ...readStatistics(reply),
      recalcPercentages: parallelList(reply, 'recalc_percentages', '\t') ?? [],
      parentUnique: text(reply, 'parent_unique'),
      fromFenid4: text(reply, 'from_fenid4'),
    }),
    options,
  );
}

export type TreeListKind = 'main' | 'compare' | 'both';

export interface TreeStatisticsAnswer extends StatisticsAnswer {
  isMain: TreeListKind;
  /** Index of the row after which the moves cover 80 % of the games; -1 when unknown. */
  eighty: number;
}

function readTree(reply: ServerReply, asked: TreeListKind): TreeStatisticsAnswer {
  const echoed = text(reply, 'is_main');
  return {
    ...readStatistics(reply),
    isMain: echoed === 'main' || echoed === 'compare' || echoed === 'both' ? echoed : asked,
    eighty: whole(reply, 'eighty', -1),
  };
}

export interface UserStatisticsRequest {
  fenid4: string;
  fenid8: string;
  playerWhite: 0 | 1;
  whiteToMove: 0 | 1;
  isMain: TreeListKind;
  future: 'yes' | 'no';
}

/** Statistics of the player's own downloaded games. */
export function requestUserStatistics(
  request: UserStatisticsRequest,
  options: CallOptions = {},
): Promise<Answer<TreeStatisticsAnswer>> {
  return serverAnswer(
    'getweb_user_slice_dice.php',
    {
      fenid4: request.fenid4,
      fenid8: request.fenid8,
      player_white: request.playerWhite,
      white_to_move: request.whiteToMove,
      is_main: request.isMain,
      future: request.future,
    },
    (reply) => readTree(reply, request.isMain),
    options,
  );
}

export interface TreeStatisticsRequest {
  fenid4: string;
  fenid8: string;
  whiteToMove: 0 | 1;
  playingWhite: 0 | 1;
  source: 'equal' | 'master';
  future: 'yes' | 'no';
  isMain: TreeListKind;
  minRating: number;
  maxRating: number;
}

/** The legacy trees: Lichess games of a rating range, or master games. */
export function requestTreeStatistics(
  request: TreeStatisticsRequest,
  options: CallOptions = {},
): Promise<Answer<TreeStatisticsAnswer>> {
  return serverAnswer(
    'getweb_tree_statistics.php',
    {
      fenid4: request.fenid4,
      fenid8: request.fenid8,
      white_to_move: request.whiteToMove,
      playing_white: String(request.playingWhite),
      source: request.source,
      future: request.future,
      is_main: request.isMain,
      minr: request.minRating,
      maxr: request.maxRating,
    },
    (reply) => readTree(reply, request.isMain),
    options,
  );
}
