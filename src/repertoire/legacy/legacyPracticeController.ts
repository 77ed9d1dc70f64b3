// Legacy practice's state and handlers: the server runs the practice, the rules
// of its answers live in legacyPractice, this controller keeps the line in play,
// sends the requests and plays the reveal.
import { reactive } from 'vue';
import { createBlankRun } from '@/board/blankRun';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { startFen } from '@/board/fenPlacement';
import { createMoveHistory, type MoveHistoryInputs } from '@/screenKit/moveHistoryInputs';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs, type ToolbarTable } from '@/screenKit/toolbarTable';
import {
  nextHint,
  practiceParams,
  type PracticeLineMove,
  type PracticeMoveReply,
  type PracticeOccasion,
} from './legacyPractice';

export const practiceButton = { hint: 0, reveal: 1, again: 2, next: 3, tree: 4, repertoires: 5 } as const;

export type PracticeTreeMode = 'hide' | 'static' | 'dynamic';
/** The tree modes in the order of the "Tree Display" sheet. */
export const practiceTreeModes: readonly PracticeTreeMode[] = ['hide', 'static', 'dynamic'];

type PracticeEvent =
  'answer' | 'line end' | 'hints used' | 'restart' | 'revealing' | 'revealed' | 'nothing revealed';
/** More than one line still fits the moves played: the line is not known yet. */
type PracticeCondition = 'lineUnknown';

const b = practiceButton;
const practiceToolbarTable: ToolbarTable<PracticeEvent, PracticeCondition> = {
  answer: {
    [b.hint]: { disabled: false },
    [b.reveal]: { disabled: 'lineUnknown' },
    [b.again]: { disabled: 'lineUnknown' },
    [b.next]: { disabled: 'lineUnknown' },
  },
  'line end': { [b.hint]: { disabled: true } },
  'hints used': { [b.hint]: { disabled: true } },
  restart: { [b.reveal]: { disabled: true }, [b.again]: { disabled: true }, [b.next]: { disabled: true } },
  // while the line plays nothing else may start a line over it
  revealing: {
    [b.hint]: { disabled: true },
    [b.reveal]: { disabled: true },
    [b.again]: { disabled: true },
    [b.next]: { disabled: true },
    [b.repertoires]: { disabled: true },
  },
  revealed: {
    [b.reveal]: { disabled: false },
    [b.again]: { disabled: false },
    [b.next]: { disabled: false },
    [b.repertoires]: { disabled: false },
  },
  'nothing revealed': { [b.repertoires]: { disabled: false } },
};

export const linesFailedLead = 'The practice lines could not be loaded.';

/** What the controller reaches outside itself; the tests give a fake. */
export interface LegacyPracticeApi {
  requestPracticeLines(options: CallOptions): Promise<Answer<{ name: string; white: boolean }>>;
  requestPracticeMove(
    params: Record<string, string | number>,
    options: CallOptions,
  ): Promise<Answer<PracticeMoveReply>>;
  requestPracticeReveal(
    lineNumber: number,
    options: CallOptions,
  ): Promise<Answer<{ moves: PracticeLineMove[] }>>;
  /** The practice selector; `confirmed` for "Done", `changed` once a choice was stored. */
  chooseRepertoires(): Promise<{ confirmed: boolean; changed: boolean }>;
  stringByName(id: string): string;
  /** A server text with its placeholders filled in. */
  serverText(text: string): string;
}

export interface LegacyPracticeState {
  status: string;
  lead: string;
  treeMode: PracticeTreeMode;
  treePath: string | undefined;
  treeReload: number;
  sheetTrigger: number;
  board: BoardInputs<PracticeLineMove>;
  history: MoveHistoryInputs<PracticeLineMove>;
  toolbar: ToolbarInputs;
}

export interface LegacyPracticeController {
  readonly state: LegacyPracticeState;
  /** Asks which lines are practised, then for the first move. */
  setUp(): Promise<void>;
  boardMove(index: number): void;
  moveAnimated(step: number): void;
  toolbarClick(index: number): void;
  /** The "Tree Display" sheet; true when the screen must be laid out again. */
  sheetResult(result: 'yes' | 'no' | 'nodata', index?: number): boolean;
  dispose(): void;
}

export function createLegacyPracticeController(api: LegacyPracticeApi): LegacyPracticeController {
  const scope = createScreenScope();
  const board = createBoardInputs<PracticeLineMove>({ fen: startFen, orientation: 'white' });
  const history = createMoveHistory<PracticeLineMove>();
  let lineKnown = false;
  const toolbar = createToolbar(
    [
      { index: b.hint, label: 'Hint', disabled: false },
      { index: b.reveal, label: 'Reveal', disabled: true },
      { index: b.again, label: 'Again', disabled: true },
      { index: b.next, label: 'Next', disabled: true },
      { index: b.tree, label: 'Tree', disabled: false, hasAction: true },
      { index: b.repertoires, label: 'Repertoires', disabled: false },
    ],
    practiceToolbarTable,
    () => ({ lineUnknown: !lineKnown }),
  );
  const answers = scope.latest('practice');
  // a repeated orientation is still a change for the board
  const turned = createBlankRun();

  const state: LegacyPracticeState = reactive({
    status: 'Repertoire Name',
    lead: 'Retrieving the Repertoire Information',
    treeMode: 'hide' as PracticeTreeMode,
    treePath: undefined as string | undefined,
    treeReload: 0,
    sheetTrigger: 0,
    board: board.inputs,
    history: history.inputs,
    toolbar: toolbar.inputs,
  });

  const flags = { white: true, again: false, lineNumber: 0 };
  let hintAt = 0;
  /** The allowed moves of the position before the player's move, for a failed move request. */
  let offeredBefore: readonly PracticeLineMove[] = [];
  /** The reveal in play, if any: its moves are appended as the board animates them. */
  let revealMoves: PracticeLineMove[] | null = null;
  const reveals = scope.latest('reveal');

  const currentFen = (): string => history.moves().at(-1)?.fen ?? startFen;

  function historyChanged(): void {
    if (state.treeMode === 'dynamic')
      state.treePath = history
        .moves()
        .map((m) => m.fenid)
        .join(',');
  }

  function resetBoard(): void {
    history.set([]);
    board.showFen(startFen);
    historyChanged();
  }

  async function setUp(): Promise<void> {
    const ticket = answers.next();
    const answer = await api.requestPracticeLines(scope);
    if (!ticket.current()) return;
    if (reportFailure(answer)) {
      // nothing is on its way any more; Repertoires and Done load again
      state.lead = linesFailedLead;
      return;
    }
    resetBoard();
    if (answer.name === '') {
      state.lead = api.stringByName('opening_no_repertoire_selected');
      return;
    }
    state.lead = api.serverText(answer.name);
    flags.white = answer.white;
    board.inputs.orientation = turned(answer.white ? 'white' : 'black');
    void practise('start');
  }

  async function practise(occasion: PracticeOccasion): Promise<void> {
    const ticket = answers.next();
    const played = occasion === 'move' ? history.moves().at(-1) : undefined;
    const allowedBefore = played === undefined ? [] : offeredBefore;
    const answer = await api.requestPracticeMove(practiceParams(occasion, flags, history.moves()), scope);
    if (!ticket.current()) return;
    if (reportFailure(answer)) {
      // the move was not taken: back to the position before it, with its moves playable again
      if (played !== undefined) {
        history.pop();
        board.showFen(currentFen());
        board.inputs.validMoves = allowedBefore;
        historyChanged();
      }
      return;
    }
    applyPractice(answer);
  }

  function applyPractice(answer: PracticeMoveReply): void {
    lineKnown = answer.lineCount < 2;
    toolbar.apply('answer');
    if (lineKnown && answer.lineNumber >= 0) flags.lineNumber = answer.lineNumber;
    if (answer.lineCount === 0) {
      state.status = '******** ' + api.stringByName('opening_practice_end_of_line') + ' ********';
      toolbar.apply('line end');
      // nothing more to play on this line
      board.inputs.validMoves = [];
      return;
    }
    if (history.moves().length === 0) state.status = api.serverText(answer.display);
    if (answer.opponent !== null) {
      board.inputs.animateOnePly = [currentFen(), answer.opponent.fen];
      history.push(answer.opponent);
      historyChanged();
    } else resetBoard();
    board.inputs.validMoves = answer.allowed;
    hintAt = 0;
  }

  function boardMove(index: number): void {
    const move = board.inputs.validMoves[index];
    if (!scope.alive() || move === undefined || revealMoves !== null) return;
    state.lead = '';
    offeredBefore = board.inputs.validMoves;
    history.push(move);
    // the position after the player's move stays shown until the reply is animated from it
    board.showFen(move.fen);
    board.inputs.validMoves = [];
    historyChanged();
    void practise('move');
  }

  function hint(): void {
    const next = nextHint(board.inputs.validMoves, hintAt);
    if (next === null) return toolbar.apply('hints used');
    board.inputs.hint = [currentFen(), next.move.fen];
    hintAt = next.next;
  }

  async function reveal(): Promise<void> {
    toolbar.apply('revealing');
    revealMoves = [];
    // a move answer still on its way belongs to the line the reveal replaces
    answers.drop();
    const ticket = reveals.next();
    board.showFen(startFen);
    const answer = await api.requestPracticeReveal(flags.lineNumber, scope);
    if (!ticket.current()) return;
    if (reportFailure(answer)) {
      revealMoves = null;
      toolbar.apply('revealed');
      return;
    }
    board.inputs.validMoves = [];
    resetBoard();
    if (answer.moves.length === 0) {
      revealMoves = null;
      toolbar.apply('nothing revealed');
      return;
    }
    revealMoves = answer.moves;
    board.inputs.animateSequence = [startFen, ...answer.moves.map((m) => m.fen)];
  }

  function moveAnimated(step: number): void {
    const moves = revealMoves;
    const move = moves?.[step];
    if (!scope.alive() || moves == null || move === undefined) return;
    history.push(move);
    historyChanged();
    if (step >= moves.length - 1) {
      revealMoves = null;
      toolbar.apply('revealed');
    }
  }

  function restart(occasion: 'again' | 'next'): void {
    toolbar.apply('restart');
    resetBoard();
    flags.again = occasion === 'again';
    void practise(occasion);
  }

  async function chooseRepertoires(): Promise<void> {
    board.showFen(currentFen());
    const result = await api.chooseRepertoires();
    // the choices are stored as they are made, so a cancelled dialog with changes reloads too
    if (!scope.alive() || (!result.confirmed && !result.changed)) return;
    state.treeReload += 1;
    void setUp();
  }

  function toolbarClick(index: number): void {
    if (!scope.alive()) return;
    if (index === b.hint) hint();
    else if (index === b.reveal) void reveal();
    else if (index === b.again) restart('again');
    else if (index === b.next) restart('next');
    else if (index === b.tree) state.sheetTrigger += 1;
    else if (index === b.repertoires) void chooseRepertoires();
  }

  function sheetResult(result: 'yes' | 'no' | 'nodata', index?: number): boolean {
    if (result !== 'yes' || index === undefined) return false;
    state.treeMode = practiceTreeModes[index] ?? 'hide';
    historyChanged();
    return true;
  }

  function dispose(): void {
    scope.end();
    revealMoves = null;
  }

  return { state, setUp, boardMove, moveAnimated, toolbarClick, sheetResult, dispose };
}
