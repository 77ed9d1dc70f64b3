// The legacy builder's state and handlers: the rules live in legacyBuilder, this
// controller keeps the walk, sends the requests and applies their answers.
import { reactive } from 'vue';
import { createBlankRun } from '@/board/blankRun';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { startFen } from '@/board/fenPlacement';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import type { CheckboxClick } from '@/board/moveLists/moveListRows';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions, Done } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs, type ToolbarTable } from '@/screenKit/toolbarTable';
import type { AlertInfo, AlertResult } from '@/shell/widgets/alertInfo';
import { alertFailure } from '@/screenKit/server/reportFailure';
import {
  copiedFen,
  flagParams,
  rowsParams,
  withOtherMoves,
  type BuilderMoves,
  type BuilderRow,
} from './legacyBuilder';
import type { FlagEcho } from './legacyRepApi';
import type { TreePathMove } from './legacyRepTree';

/**
 * One step of the walk; fen and fenid belong to the position after the move. An empty walk stands
 * for the start position, whose fenid is '1'.
 */
export interface BuilderHistoryMove {
  fen: string;
  fenid: string;
  san: string;
  comment: string;
}

/**
 * 'dynamic' and 'bidirectional' get a new treePath whenever the builder's own moves change the
 * walk; 'static' keeps the path it had.
 */
export type BuilderTreeMode = 'hide' | 'static' | 'dynamic' | 'bidirectional';
/** The tree modes in the order of the "Tree Display" sheet. */
export const builderTreeModes: readonly BuilderTreeMode[] = ['hide', 'static', 'dynamic', 'bidirectional'];

/**
 * These values identify buttons and are not screen positions: the toolbar below puts copy (6)
 * before comment (5).
 */
export const builderButton = {
  back: 0,
  rewind: 1,
  tree: 2,
  rating: 3,
  repertoire: 4,
  comment: 5,
  copy: 6,
} as const;

/** What the move list shows besides its rows: its retrieving note, or nothing. */
export const listNote = { retrieving: -2, none: -100 } as const;

/**
 * The three stages of a rows request. Each one sets back, rewind and comment afresh, so no state
 * is left over from the stage before.
 */
type BuilderEvent = 'asking' | 'listed' | 'failed';
/** The history is empty: nothing to step back over or to comment. */
type BuilderCondition = 'atStart';

/**
 * A condition name in place of a boolean is settled by the function given to createToolbar, which
 * looks at the history. The history must therefore be up to date before an event is applied.
 */
const builderToolbarTable: ToolbarTable<BuilderEvent, BuilderCondition> = {
  asking: {
    [builderButton.back]: { disabled: true },
    [builderButton.rewind]: { disabled: true },
    [builderButton.comment]: { disabled: true },
  },
  listed: {
    [builderButton.back]: { disabled: 'atStart' },
    [builderButton.rewind]: { disabled: 'atStart' },
    [builderButton.comment]: { disabled: 'atStart' },
  },
  // "<<" asks for the start position again, also from there
  failed: {
    [builderButton.back]: { disabled: 'atStart' },
    [builderButton.rewind]: { disabled: false },
    [builderButton.comment]: { disabled: 'atStart' },
  },
};

export const rowsFailedNote = 'The moves could not be read; press < or << to go on.';

/** What the controller reaches outside itself; the tests give a fake. */
export interface LegacyBuilderApi {
  /**
   * The controller passes its screen scope as the options.
   */
  requestBuilderMoves(
    params: Record<string, string | number>,
    options: CallOptions,
  ): Promise<Answer<BuilderMoves>>;
  /**
   * Takes no call options, unlike the rows request; flag() checks the scope itself once the answer
   * is in.
   */
  setBuilderFlag(params: Record<string, string | number>): Promise<Answer<FlagEcho>>;
  saveLegacyComment(fenid: string, comment: string): Promise<Answer<Done>>;
  requestLegacyPgn(): Promise<Answer<{ pgn: string }>>;
  requestRatingFilter(options: CallOptions): Promise<Answer<{ filter: string }>>;
  setRatingFilter(filter: string): Promise<Answer<Done>>;
  /** The rating-filter dialog; undefined when cancelled. */
  chooseRating(current: string): Promise<string | undefined>;
  /** The repertoire selector; `changed` once the edit slot changed. */
  chooseRepertoire(): Promise<{ changed: boolean }>;
  /** The comment prompt; null when cancelled. */
  promptComment(san: string, comment: string): string | null;
  copyText(text: string): Promise<boolean>;
  stringByName(id: string): string;
}

/**
 * What the screen draws. rows and board.validMoves hold the same list, and the trigger and reload
 * fields are counters: only their change matters, not their value.
 */
export interface LegacyBuilderState {
  lead: string;
  note: string;
  /** Told in the list's place when its rows could not be read. */
  listFailure: string;
  rows: BuilderRow[];
  /**
   * Holds either the positive number from the reply or one of the negative listNote values.
   */
  eighty: number;
  treeMode: BuilderTreeMode;
  /**
   * The fenids of the walk joined by commas, as in '7,9'; undefined until a mode that follows the
   * walk is chosen.
   */
  treePath: string | undefined;
  treeReload: number;
  /** Re-creates the list and tree areas. */
  areas: number;
  sheetTrigger: number;
  alertInfo: AlertInfo;
  alertTrigger: number;
  board: BoardInputs<BuilderRow>;
  history: MoveHistoryInputs<BuilderHistoryMove>;
  toolbar: ToolbarInputs;
}

export interface LegacyBuilderController {
  readonly state: LegacyBuilderState;
  /** Reads the rating filter, then asks for the rows. */
  setUp(): Promise<void>;
  /**
   * The index points into state.rows, just as for listClick.
   */
  boardMove(index: number): void;
  listClick(index: number): void;
  checkboxClick(click: CheckboxClick): void;
  toolbarClick(index: number): void;
  alertResult(result: AlertResult, task: string): void;
  /** The "Tree Display" sheet; true when the screen must be laid out again. */
  sheetResult(result: 'yes' | 'no' | 'nodata', index?: number): boolean;
  /**
   * An undefined path is ignored, while an empty one means the start position.
   */
  treeMove(fen: string, path: TreePathMove[] | undefined): void;
  dispose(): void;
}

/**
 * Ties the walk, the board and the requests together. Each change of position updates board, fenid
 * and history first and calls askRows last, because askRows reads fenid and history at once to
 * build its request. Handlers start requests without waiting for them, so an answer is checked
 * against its ticket or the scope before it touches the state.
 */
export function createLegacyBuilderController(api: LegacyBuilderApi): LegacyBuilderController {
  const scope = createScreenScope();
  const board = createBoardInputs<BuilderRow>({ fen: startFen, orientation: 'white' });
  const history = createMoveHistory<BuilderHistoryMove>();
  const toolbar = createToolbar(
    [
      { index: builderButton.back, label: '<', disabled: true },
      { index: builderButton.rewind, label: '<<', disabled: true },
      { index: builderButton.tree, label: 'Tree', disabled: false, hasAction: true },
      { index: builderButton.rating, label: 'Rating Filter', disabled: false },
      { index: builderButton.repertoire, label: 'Repertoire', disabled: false },
      { index: builderButton.copy, label: 'Copy', disabled: false },
      { index: builderButton.comment, label: 'Comment', disabled: false },
    ],
    builderToolbarTable,
    () => ({ atStart: history.moves().length === 0 }),
  );
  // Hands out a ticket per rows request; taking a new one makes the earlier ones out of date.
  const rowAnswers = scope.latest('rows');
  // a repeated orientation is still a change for the board
  const turned = createBlankRun();

  const state: LegacyBuilderState = reactive({
    lead: 'Retrieving the Repertoire Information',
    note: '',
    listFailure: '',
    rows: [] as BuilderRow[],
    eighty: listNote.retrieving as number,
    treeMode: 'hide' as BuilderTreeMode,
    treePath: undefined as string | undefined,
    treeReload: 0,
    areas: 0,
    sheetTrigger: 0,
    alertInfo: { header: '', message: '', type: 'alert', task: '' },
    alertTrigger: 0,
    board: board.inputs,
    history: history.inputs,
    toolbar: toolbar.inputs,
  });

  // The fenid of the position on the board. It must move together with the history, since a
  // request carries both the id and the history's length.
  let fenid = '1';
  // Replaced by the reply's value at the start position and kept during the walk; the first
  // request goes out with this default.
  let playingWhite = true;
  // Serves as the current choice shown by the rating dialog; the rows request does not carry it.
  let filter = 'all';
  // a flag request in flight: a second one would act on rows about to change
  let flagging = false;

  const currentFen = (): string => history.moves().at(-1)?.fen ?? startFen;

  // A walk over fenids 7 and 9 gives '7,9', an empty walk gives ''. In the other modes the path is
  // left alone.
  function renewTreePath(): void {
    if (state.treeMode === 'dynamic' || state.treeMode === 'bidirectional')
      state.treePath = history
        .moves()
        .map((m) => m.fenid)
        .join(',');
  }

  // List and board get the same array, so an index from either one names the same move.
  function setRows(rows: BuilderRow[]): void {
    state.rows = rows;
    board.inputs.validMoves = rows;
  }

  // Everything before the await happens at once: the old rows go first, so a click made while
  // waiting finds no row of the previous position.
  async function askRows(): Promise<void> {
    setRows([]);
    state.eighty = listNote.retrieving;
    state.listFailure = '';
    toolbar.apply('asking');
    // Taken before the request is sent, so that any later askRows call outdates it.
    const ticket = rowAnswers.next();
    const answer = await api.requestBuilderMoves(
      rowsParams(fenid, history.moves().length, playingWhite),
      scope,
    );
    // A newer request is out and has already set the list and toolbar to its own waiting state;
    // touching them here would disturb it.
    if (!ticket.current()) return;
    if (alertFailure(answer)) {
      // nothing is on its way any more: the list tells so, and the player can step
      // back or ask for the position again
      state.eighty = listNote.none;
      state.listFailure = rowsFailedNote;
      // nor is the repertoire's name
      if (history.moves().length === 0) state.lead = '';
      toolbar.apply('failed');
      return;
    }
    // Name and side are taken over only at the start position. Deeper in the walk the side stays
    // as it was, and the lead line is cleared.
    if (history.moves().length === 0) {
      if (answer.repname === '') {
        state.lead = api.stringByName('opening_no_repertoire_selected');
        state.eighty = listNote.none;
        return;
      }
      state.lead = api.stringByName('repertoire_label') + ': ' + answer.repname;
      playingWhite = answer.playingWhite;
      board.inputs.orientation = turned(playingWhite ? 'white' : 'black');
      board.showFen(startFen);
    } else state.lead = '';
    // A current ticket means the walk has not moved since the request, as every move of it asks
    // again. currentFen() is therefore still the position these rows belong to.
    setRows(withOtherMoves(currentFen(), answer.rows));
    state.eighty = answer.eighty;
    // Comes after the rows and note are in place and turns < , << and Comment on again if the walk
    // has moves.
    toolbar.apply('listed');
  }

  // A failed filter request is told but does not stop the builder: the filter stays 'all' and the
  // rows are still asked for.
  async function setUp(): Promise<void> {
    const answer = await api.requestRatingFilter(scope);
    if (!scope.alive()) return;
    if (!alertFailure(answer)) filter = answer.filter;
    void askRows();
  }

  // The move goes into the history before renewTreePath and askRows, which both read it. Otherwise
  // the path would lack the move and the request would name the wrong side to move.
  function walkOn(move: BuilderHistoryMove): void {
    board.showFen(move.fen);
    fenid = move.fenid;
    history.push(move);
    renewTreePath();
    void askRows();
  }

  // Sends one change of a repertoire mark and applies its echo. With walk true the answer may
  // carry the builder on to the new position; otherwise the current one is listed again.
  async function flag(row: BuilderRow, walk: boolean, on: boolean): Promise<void> {
    if (flagging) return;
    flagging = true;
    // The position the move is played in, taken before the await.
    const from = history.moves().at(-1)?.fenid ?? '1';
    const answer = await api.setBuilderFlag(flagParams(row, from, walk, on));
    // Released before the answer is examined, so a failed request does not block the next choice.
    flagging = false;
    if (!scope.alive() || alertFailure(answer)) return;
    if (state.treeMode !== 'hide') state.treeReload += 1;
    // The step is built from the echo, not from the row: a move added from the legal ones has only
    // '0' as its own fenid.
    if (answer.walkOn)
      walkOn({ fen: answer.fen, fenid: answer.fenid, san: answer.san, comment: answer.comment });
    // the list shows the new marks and ids
    else void askRows();
  }

  // The index may find nothing, for instance while the list is empty during a request. flagging is
  // tested here as well as in flag(), because a row already in the repertoire walks on without
  // passing through flag() and would change the position under the open request.
  function listClick(index: number): void {
    const row = state.rows[index];
    if (!scope.alive() || row === undefined || flagging) return;
    if (row.repflagged) walkOn({ fen: row.fen, fenid: row.fenid, san: row.san, comment: row.comment });
    else void flag(row, true, true);
  }

  function boardMove(index: number): void {
    state.lead = '';
    listClick(index);
  }

  // Sends the new tick without asking to walk on, so the position stays and its rows are read
  // again.
  function checkboxClick(click: CheckboxClick): void {
    const row = state.rows[click.index];
    if (scope.alive() && row !== undefined) void flag(row, false, click.flag);
  }

  // The empty history makes the following askRows read the repertoire's name and side again.
  function rewind(): void {
    board.showFen(startFen);
    fenid = '1';
    history.set([]);
    renewTreePath();
    void askRows();
  }

  // One move or none leads to the start position, which has no history entry of its own. With two
  // or more, at least one remains after the pop, so last exists: from d4, d5 the board returns to
  // the position after d4.
  function back(): void {
    if (history.moves().length <= 1) return rewind();
    history.pop();
    const last = history.moves().at(-1)!;
    board.showFen(last.fen);
    fenid = last.fenid;
    renewTreePath();
    void askRows();
  }

  // Undefined alone means cancelled. The rows are asked for again only after the server has
  // accepted the filter, and for the same position.
  async function chooseRating(): Promise<void> {
    const chosen = await api.chooseRating(filter);
    if (chosen === undefined || !scope.alive()) return;
    filter = chosen;
    const answer = await api.setRatingFilter(chosen);
    if (!alertFailure(answer) && scope.alive()) void askRows();
  }

  // The walk belonged to the former repertoire, so the builder returns to the start, where the
  // next answer brings the new name and side. The tree counters go up first to renew those areas.
  async function chooseRepertoire(): Promise<void> {
    const result = await api.chooseRepertoire();
    if (!result.changed || !scope.alive()) return;
    state.treeReload += 1;
    state.areas += 1;
    rewind();
  }

  // Concerns the last move of the walk. Null cancels, but an empty text is a valid comment and is
  // saved.
  async function comment(): Promise<void> {
    const last = history.moves().at(-1);
    if (last === undefined) return;
    const text = api.promptComment(last.san, last.comment);
    if (text === null) return;
    // The last entry is replaced by a copy with the new text, so the prompt shows it when opened
    // again at this move. The position is unchanged and no rows are requested.
    history.set([...history.moves().slice(0, -1), { ...last, comment: text }]);
    alertFailure(await api.saveLegacyComment(last.fenid, text));
  }

  // 'fen' uses the position on the board; any other result that gets here asks the server for the
  // PGN. A failed PGN request ends the copy before the clipboard is touched.
  async function copy(result: AlertResult): Promise<void> {
    let textToCopy: string;
    if (result === 'fen') textToCopy = copiedFen(currentFen());
    else {
      const answer = await api.requestLegacyPgn();
      if (reportFailure(answer)) return;
      textToCopy = answer.pgn;
    }
    const copied = await api.copyText(textToCopy);
    if (!scope.alive()) return;
    if (!copied) state.note = 'The clipboard could not be written';
    else state.note = result === 'fen' ? 'FEN copied to the clipboard' : 'PGN copied to the clipboard';
  }

  // Acts on the index alone; whether a button is disabled is not looked at here.
  function toolbarClick(index: number): void {
    if (!scope.alive()) return;
    if (index === builderButton.back) back();
    else if (index === builderButton.rewind) rewind();
    else if (index === builderButton.tree) state.sheetTrigger += 1;
    else if (index === builderButton.rating) void chooseRating();
    else if (index === builderButton.repertoire) void chooseRepertoire();
    else if (index === builderButton.comment) void comment();
    else if (index === builderButton.copy) {
      state.alertInfo = {
        header: 'Copy to Clipboard?',
        message: "'FEN' of current board OR entire 'PGN'?",
        type: 'fenpgn',
        task: 'fenpgn',
      };
      // Raised after alertInfo is filled, and on each click, so a second press is a change even
      // though the dialog's content is the same.
      state.alertTrigger += 1;
    }
  }

  // The task tells which question was answered; answers to another task are ignored.
  function alertResult(result: AlertResult, task: string): void {
    if (task === 'fenpgn' && result !== 'no') void copy(result);
  }

  // An index outside the list counts as 'hide'. Going from 'static' to 'dynamic' returns false, as
  // the tree's area stays; from 'hide' to 'static', or back, raises areas and returns true.
  function sheetResult(result: 'yes' | 'no' | 'nodata', index?: number): boolean {
    if (result !== 'yes' || index === undefined) return false;
    const was = state.treeMode;
    state.treeMode = builderTreeModes[index] ?? 'hide';
    // Must follow the new mode, which it reads: a switch to 'dynamic' in mid-walk gets its path at
    // once.
    renewTreePath();
    if (state.treeMode !== 'hide' && was !== 'hide') return false;
    state.areas += 1;
    return true;
  }

  // Replaces the whole walk by the tree's path instead of adding to it. An empty path falls back
  // to fenid '1' and the start FEN. treePath is not renewed here, unlike in the builder's own
  // moves.
  function treeMove(_fen: string, path: TreePathMove[] | undefined): void {
    if (path === undefined || !scope.alive()) return;
    state.lead = '';
    history.set(path.map((m) => ({ fen: m.fen, fenid: m.fenid, san: m.san, comment: m.comment })));
    const last = path.at(-1);
    fenid = last?.fenid ?? '1';
    board.showFen(last?.fen ?? startFen);
    void askRows();
  }

  function dispose(): void {
    scope.end();
  }

  return {
    state,
    setUp,
    boardMove,
    listClick,
    checkboxClick,
    toolbarClick,
    alertResult,
    sheetResult,
    treeMove,
    dispose,
  };
}
