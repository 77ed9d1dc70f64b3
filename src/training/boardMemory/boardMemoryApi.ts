// The endpoints of the two memory exercises: static boards and move following.
import { fenPlacement } from '@/board/fenPlacement';
import { readServerOptionList, type ServerOptionList } from '@/shell/dialogs/optionChoice';
import { serverAnswer } from '@/screenKit/server/serverAnswer';
import { done, malformed, type Answer, type CallOptions, type Done } from '@/screenKit/server/serverRequest';
import { parallelList, text, whole } from '@/screenKit/server/replyFields';
import { nothingAttempted, type Judgement } from './boardJudge';
import type { SequenceKind } from './moveFollowing';

/**
 * Shared by both judgings. NaN as the fallback makes a reply without a usable count fail the
 * integer test, so it can't pass for 0, which would read as no errors. The square lists aren't
 * checked here; `wrongSquares` drops what isn't a square.
 */
const readJudgement = (reply: Record<string, unknown>): Judgement | null => {
  const diff = whole(reply, 'diff', NaN);
  if (!Number.isInteger(diff) || diff < 0) return null;
  return { diff, wtarget: text(reply, 'wtarget'), wtry: text(reply, 'wtry') };
};

/**
 * Both exercises are judged by this endpoint; `ismove` is 0 for a static board and 1 for followed
 * moves.
 */
const checkEndpoint = 'check_fen.php';

/**
 * Sends the built placement with the id of the board it should match. A reply without a valid
 * count becomes a malformed answer, so callers get no half-read judgement.
 */
export function checkStaticBoard(
  id: string,
  placement: string,
  options: CallOptions = {},
): Promise<Answer<Judgement>> {
  return serverAnswer(
    checkEndpoint,
    { id, timemem: 0, timebuild: 0, fen: placement, ismove: 0, eval: 0 },
    (reply) => readJudgement(reply) ?? malformed(checkEndpoint),
    options,
  );
}

/**
 * The `id` is what `checkStaticBoard` needs later to have the placement judged.
 */
export interface RandomBoard {
  id: string;
  fen: string;
  spare: string;
}

const randomEndpoint = 'getweb_random_fen.php';

export function requestRandomBoard(options: CallOptions = {}): Promise<Answer<RandomBoard>> {
  return serverAnswer(
    randomEndpoint,
    { e: 0 },
    (reply) => {
      const board = {
        id: text(reply, 'id').trim(),
        fen: text(reply, 'fen').trim(),
        spare: text(reply, 'spare').trim(),
      };
      // All three fields must hold: without the id the board couldn't be judged, and both `fen`
      // and `spare` must parse as placements. One bad field refuses the whole reply.
      if (board.id === '' || fenPlacement(board.fen) === null || fenPlacement(board.spare) === null)
        return malformed(randomEndpoint);
      return board;
    },
    options,
  );
}

/**
 * One endpoint both reads and saves these options: zeros for `p` and `c` go with the request that
 * reads, the chosen values with the one that saves.
 */
const staticOptionsEndpoint = 'get50_set_staticoptions.php';

/**
 * `p` and `c` are the current values as text, `pieces` and `area` the lists to choose from, read
 * from the `p` and `c` fields of the same reply.
 */
export interface StaticOptions {
  p: string;
  c: string;
  pieces: ServerOptionList;
  area: ServerOptionList;
}

export function requestStaticOptions(options: CallOptions = {}): Promise<Answer<StaticOptions>> {
  return serverAnswer(
    staticOptionsEndpoint,
    { p: 0, c: 0 },
    (reply) => {
      const pieces = readServerOptionList(reply, 'ptext', 'pvalue', 'p');
      const area = readServerOptionList(reply, 'ctext', 'cvalue', 'c');
      if (pieces === null || area === null) return malformed(staticOptionsEndpoint);
      return { p: text(reply, 'p'), c: text(reply, 'c'), pieces, area };
    },
    options,
  );
}

/**
 * Both values go out together, so a caller changing one must pass the other's current value as
 * well. The content of the reply isn't read.
 */
export function saveStaticOptions(p: string, c: string): Promise<Answer<Done>> {
  return serverAnswer(staticOptionsEndpoint, { p, c }, () => done);
}

/** One sequence of moves to follow. */
export interface MoveSequence {
  /**
   * Besides what the screen shows and speaks, a sequence holds the ids and counts that
   * `checkFollowedMoves` sends back. Those stay text because nothing here calculates with them.
   */
  showAll: boolean;
  playAudio: boolean;
  moveTexts: string[];
  spoken: string[];
  fenBoard: string;
  fenId: string;
  lastFenId: string;
  moveCount: string;
  gameId: string;
  isLastSequence: boolean;
  firstMoveNum: string;
  isRandom: string;
}

const sequenceEndpoint = 'get41_random_move.php';

/** The server's code of each kind of sequence. */
const sequenceCode: Record<SequenceKind, number> = { 'new game': 1, 'game goes on': 2, random: 3, pieces: 4 };

/**
 * The kind is sent as its number, so 'random' goes out as `what: 3`. `Record` over `SequenceKind`
 * makes the type checker demand a code for any kind added later.
 */
export function requestSequence(
  kind: SequenceKind,
  options: CallOptions = {},
): Promise<Answer<MoveSequence>> {
  return serverAnswer(
    sequenceEndpoint,
    { what: sequenceCode[kind] },
    (reply) => {
      const fenBoard = text(reply, 'fenboard').trim();
      const moveTexts = parallelList(reply, 'movetext', '!') ?? [];
      const lastFenId = text(reply, 'lastfenid').trim();
      // The least a sequence needs: a board to start from, at least one move, and the id under
      // which the result is judged. The other fields may be missing and fall back to defaults or
      // empty text.
      if (fenPlacement(fenBoard) === null || moveTexts.length === 0 || lastFenId === '')
        return malformed(sequenceEndpoint);
      // The fallbacks differ: without its field `showAll` is true, while `playAudio` and
      // `isLastSequence` are false. `spoken` may be empty or differ in length from `moveTexts`, so
      // check before pairing them by index.
      return {
        showAll: whole(reply, 'showall', 1) === 1,
        playAudio: whole(reply, 'playaudio', 0) === 1,
        moveTexts: moveTexts.map((t) => t.trim()),
        spoken: parallelList(reply, 'sans_words', '\t') ?? [],
        fenBoard,
        fenId: text(reply, 'fenid').trim(),
        lastFenId,
        moveCount: text(reply, 'movecount').trim(),
        gameId: text(reply, 'gameid').trim(),
        isLastSequence: whole(reply, 'is_last_sequence', 0) > 0,
        firstMoveNum: text(reply, 'firstmovenum').trim(),
        isRandom: text(reply, 'is_random').trim(),
      };
    },
    options,
  );
}

/**
 * `actualFen` can be empty when there were no errors or nothing was attempted; it is sure to parse
 * only for the verdict 'errors'.
 */
export interface FollowJudgement extends Judgement {
  actualFen: string;
}

/**
 * Pass the sequence exactly as it was received: its last position goes out as `id`, its first as
 * `initfenid`, and the move count, game id, first move number and random flag go back unchanged.
 */
export function checkFollowedMoves(
  sequence: MoveSequence,
  placement: string,
  options: CallOptions = {},
): Promise<Answer<FollowJudgement>> {
  return serverAnswer(
    checkEndpoint,
    {
      id: sequence.lastFenId,
      timestepping: 0,
      timeupdate: 0,
      fen: placement,
      ismove: 1,
      eval: 0,
      initfenid: sequence.fenId,
      moves: sequence.moveCount,
      gameid: sequence.gameId,
      blackfirst: 0,
      firstmovenum: sequence.firstMoveNum,
      israndom: sequence.isRandom,
    },
    (reply) => {
      const judged = readJudgement(reply);
      const actualFen = text(reply, 'ofen').trim();
      // The actual position is required only when it will be shown. A `diff` of 3 with an empty
      // `ofen` is malformed, whereas 0 or 100 with the same `ofen` is accepted.
      if (
        judged === null ||
        (judged.diff !== 0 && judged.diff !== nothingAttempted && fenPlacement(actualFen) === null)
      )
        return malformed(checkEndpoint);
      return { ...judged, actualFen };
    },
    options,
  );
}

const moveOptionsEndpoint = 'get50_set_moveoptions.php';

/**
 * These names are also the field names of the request and the reply, which lets `saveMoveOptions`
 * spread the values straight into its parameters.
 */
export type MoveOptionName = 'p' | 'm' | 'move_audio' | 'show_move';

export interface MoveOptions {
  values: Record<MoveOptionName, string>;
  lists: Record<MoveOptionName, ServerOptionList>;
}

/**
 * Reads four options, each as a current value and a list of choices. The list fields of the audio
 * and show options don't follow the pattern of the other two, so they are spelled out.
 */
export function requestMoveOptions(options: CallOptions = {}): Promise<Answer<MoveOptions>> {
  return serverAnswer(
    moveOptionsEndpoint,
    { p: 0, c: 0, m: 0, move_audio: 0, show_move: 0 },
    (reply) => {
      const p = readServerOptionList(reply, 'ptext', 'pvalue', 'p');
      const m = readServerOptionList(reply, 'mtext', 'mvalue', 'm');
      const audio = readServerOptionList(reply, 'audiodisplay', 'audiovalue', 'move_audio');
      const show = readServerOptionList(reply, 'showdisplay', 'showvalue', 'show_move');
      // One unreadable list refuses all four, so `lists` has an entry for every option name.
      if (!p || !m || !audio || !show) return malformed(moveOptionsEndpoint);
      return {
        values: {
          p: text(reply, 'p'),
          m: text(reply, 'm'),
          move_audio: text(reply, 'move_audio'),
          show_move: text(reply, 'show_move'),
        },
        lists: { p, m, move_audio: audio, show_move: show },
      };
    },
    options,
  );
}

/**
 * All four values are saved at once, changed or not. `c` isn't one of these options and goes out
 * as 0, as it does when reading.
 */
export function saveMoveOptions(values: Record<MoveOptionName, string>): Promise<Answer<Done>> {
  return serverAnswer(moveOptionsEndpoint, { ...values, c: 0 }, () => done);
}

const randomOptionsEndpoint = 'get_set_randomoptions.php';

/**
 * Sends the word 'initial' in the field that otherwise carries the counts, and gets the stored
 * ones in `mobile`.
 */
export function requestSpecificPieces(options: CallOptions = {}): Promise<Answer<{ counts: string }>> {
  return serverAnswer(
    randomOptionsEndpoint,
    { v: 'initial' },
    (reply) => {
      const counts = text(reply, 'mobile');
      // The counts stay one string of eight fields parted by seven tabs. An empty reply splits
      // into one field and is refused; whether the fields are numbers isn't checked.
      return counts.split('\t').length === 8 ? { counts } : malformed(randomOptionsEndpoint);
    },
    options,
  );
}

/**
 * Expects the same eight-field tab format that `requestSpecificPieces` returns, but doesn't check
 * it before sending.
 */
export function saveSpecificPieces(counts: string): Promise<Answer<Done>> {
  return serverAnswer(randomOptionsEndpoint, { v: counts }, () => done);
}
