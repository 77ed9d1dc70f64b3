// The two loads every tree screen makes: the selected repertoire's settings and
// its coverage, turned into typed records here, once.
import { numeric, text, whole } from '@/screenKit/server/replyFields';
import { malformed, type Answer } from '@/screenKit/server/serverRequest';
import { shareWeight, type RepertoireMove } from './coverage';

export interface RepertoireInfo {
  /** "0" when no repertoire is selected. */
  repid: string;
  name: string;
  ratingMin: number;
  /** Stored upper bound: one less than the bound shown. */
  ratingMax: number;
  percentage: string;
  playingWhite: boolean;
  locked: boolean;
}

const infoEndpoint = 'opening_repertoire_info.php';

/** The selected repertoire when none is: White at the bottom, nothing to load. */
export const noRepertoire: RepertoireInfo = {
  repid: '0',
  name: '',
  ratingMin: 0,
  ratingMax: 0,
  percentage: '0',
  playingWhite: true,
  locked: false,
};

const zeroOrOne = (reply: Record<string, unknown>, name: string): boolean | null => {
  const n = whole(reply, name, NaN);
  return n === 0 || n === 1 ? n === 1 : null;
};

/**
 * The info answer. `repid` "0" means no repertoire is selected; any other answer
 * must carry every setting with its type: one without `repid` (`{}`), a partial one
 * or one of wrong types cannot be read and is a failure, not "no repertoire".
 */
export function parseRepertoireInfo(reply: Record<string, unknown>): Answer<RepertoireInfo> {
  const rawId = reply.repid;
  const repid = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId).trim() : '';
  if (!/^\d+$/.test(repid)) return malformed(infoEndpoint);
  if (Number(repid) === 0) return noRepertoire;
  const ratingMin = whole(reply, 'rating_min', NaN);
  const ratingMax = whole(reply, 'rating_max', NaN);
  const percentage = text(reply, 'percentage').trim();
  const playingWhite = zeroOrOne(reply, 'playing_white');
  const locked = reply.locked === undefined ? false : zeroOrOne(reply, 'locked');
  if (
    typeof reply.name !== 'string' ||
    Number.isNaN(ratingMin) ||
    Number.isNaN(ratingMax) ||
    !(numeric(reply, 'percentage', NaN) >= 0) ||
    playingWhite === null ||
    locked === null
  )
    return malformed(infoEndpoint);
  return { repid, name: reply.name, ratingMin, ratingMax, percentage, playingWhite, locked };
}

export const noRepertoireHeading = '***** Use the Repertoire Manager to Select Repertoire ******';

/** "<name>, Rating:<min>-<max + 1> with <percentage>% Filter", or the manager message. */
export function repertoireHeading(info: RepertoireInfo, prefix = ''): string {
  if (info.repid === '0') return noRepertoireHeading;
  return `${prefix}${info.name}, Rating:${info.ratingMin}-${info.ratingMax + 1} with ${info.percentage}% Filter`;
}

/** The parameters of the coverage request; the stored bound goes out as it came. */
export function coverageParams(info: RepertoireInfo): Record<string, string | number> {
  return {
    playing_white: info.playingWhite ? 1 : 0,
    repid: info.repid,
    min_rating: info.ratingMin,
    max_rating: info.ratingMax,
    percentage: info.percentage,
  };
}

export interface Coverage {
  moves: RepertoireMove[];
  highest: number;
  /** How many of the announced moves came without all their parts and were left out. */
  incomplete: number;
}

function items(reply: Record<string, unknown>, name: string, separator: string): string[] {
  const raw = text(reply, name);
  return raw === '' ? [] : raw.split(separator);
}

/**
 * The coverage answer. Lists shorter than `count` cost only the moves they lack:
 * what is complete is shown and the rest is counted as incomplete. `builder`
 * keeps the builder's fields and leaves a missing comment absent.
 */
export function parseCoverage(reply: Record<string, unknown>, builder: boolean): Coverage {
  const count = Math.max(0, whole(reply, 'count'));
  const froms = items(reply, 'froms', ',');
  const tos = items(reply, 'tos', ',');
  const boardFroms = items(reply, 'board_froms', ',');
  const boardTos = items(reply, 'board_tos', ',');
  const sans = items(reply, 'sans', ',');
  const fens = items(reply, 'fens', ',');
  const whites = items(reply, 'whites', ',');
  const counts = items(reply, 'counts', ',');
  const shares = items(reply, 'move_percentage', ',');
  const comments = items(reply, 'comments', '\t');
  const percents = items(reply, 'percents', ',');
  const unaddressed = items(reply, 'first_move_not_addressed', ',');
  const moves: RepertoireMove[] = [];
  let incomplete = 0;
  for (let i = 0; i < count; i++) {
    const from = froms[i]?.trim();
    const to = tos[i]?.trim();
    const fromSquare = Number(boardFroms[i]);
    const toSquare = Number(boardTos[i]);
    if (
      !from ||
      !to ||
      !sans[i] ||
      !fens[i] ||
      !Number.isInteger(fromSquare) ||
      !Number.isInteger(toSquare)
    ) {
      incomplete += 1;
      continue;
    }
    const share = shares[i]?.trim() ?? '0';
    const move: RepertoireMove = {
      from,
      to,
      fromSquare,
      toSquare,
      promotion: 0,
      move_percentage: share,
      weight: shareWeight(share),
      san: sans[i].trim(),
      white: whites[i] ?? '',
      count: counts[i] ?? '',
      fen: fens[i].trim(),
      fenidCombinedStackString: '',
      canBranchAfterThisMove: false,
      branchIsOpen: false,
    };
    if (i < comments.length) move.comment = comments[i];
    else if (!builder) move.comment = '';
    if (builder) {
      move.percent = Number(percents[i]) || 0;
      move.first_move_not_addressed = Math.trunc(Number(unaddressed[i]) || 0);
    }
    moves.push(move);
  }
  return { moves, highest: whole(reply, 'highest'), incomplete };
}

export function incompleteText(coverage: Coverage): string {
  return coverage.incomplete === 0
    ? ''
    : `Note: ${coverage.incomplete} move(s) of the repertoire arrived incomplete and are not shown.`;
}
