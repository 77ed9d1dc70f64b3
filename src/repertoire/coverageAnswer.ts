// The two loads every tree screen makes: the selected repertoire's settings and
// its coverage, turned into typed records here, once.
import { text, whole } from '@/screenKit/server/replyFields';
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

export function parseRepertoireInfo(reply: Record<string, unknown>): RepertoireInfo {
  const repid = text(reply, 'repid', '0').trim();
  return {
    repid: repid === '' ? '0' : repid,
    name: text(reply, 'name'),
    ratingMin: whole(reply, 'rating_min'),
    ratingMax: whole(reply, 'rating_max'),
    percentage: text(reply, 'percentage', '0'),
    playingWhite: whole(reply, 'playing_white') === 1,
    locked: whole(reply, 'locked') === 1,
  };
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
