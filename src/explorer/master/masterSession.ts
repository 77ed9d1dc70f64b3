// The master-game explorer's rules: the tree walked by move, narrowed by a
// ticked move or a chosen player, the general answer kept to go back to, and
// Flip, "<" and "<<". The view applies what they return. While the answer of
// a new position is out its lists are empty, so no move of the old one can be
// taken.
import { ListNote, type MoveListRow } from '@/board/moveLists/moveListRows';
import { startFen } from '@/shared/explorerApi';
import { nextSuffix } from '../opening/explorerSession';
import { answerParts, type MasterMove, type MasterPlyAnswer, type MasterPlyRequest } from './masterApi';

/** More games than this make the list too long to open. */
export const gameListLimit = 10000;

export type MasterMoveRow = MasterMove &
  MoveListRow & {
    index: number;
    repflagged: boolean;
    email: string;
  };

export interface PlayerRow {
  index: number;
  id: number;
  /** The id as text: the grid's row id. */
  idString: string;
  name: string;
  games: number;
  rating: number;
  recent: string;
  email: string;
}

export interface MasterHistoryEntry {
  fen: string;
  fenid: number;
  san: string;
}

export interface PlayerName {
  name: string;
  save: boolean;
}

export interface MasterState {
  /** 0 until the first request has gone; the start position is 1 after that. */
  fenid: number;
  colour: 0 | 1;
  orientationSuffix: string;
  orientation: string;
  rows: MasterMoveRow[];
  eighty: number;
  moveCheckboxes: 'yes' | 'hide';
  history: MasterHistoryEntry[];
  tickedMove: number;
  chosenPlayer: number;
  general: MasterPlyAnswer | null;
  names: ReadonlyMap<number, PlayerName>;
  players: PlayerRow[];
  playerHeading: string;
  playerCheckboxes: boolean;
  gamesEnabled: boolean;
  /** "<" and "<<". */
  navigation: boolean;
  /** The answer of a new position is out: its lists are empty until it comes. */
  positionPending: boolean;
}

export function initialMasterState(): MasterState {
  return {
    fenid: 0,
    colour: 1,
    orientationSuffix: '',
    orientation: 'white',
    rows: [],
    eighty: ListNote.retrieving,
    moveCheckboxes: 'yes',
    history: [],
    tickedMove: 0,
    chosenPlayer: 0,
    general: null,
    names: new Map(),
    players: [],
    playerHeading: 'Playing All Moves',
    playerCheckboxes: true,
    gamesEnabled: false,
    navigation: false,
    positionPending: false,
  };
}

/** What a step leaves: the new state, the request to send and the position the board shows. */
export interface MasterStep {
  state: MasterState;
  request: MasterPlyRequest | null;
  fen?: string;
}

export function boardFenOf(state: MasterState): string {
  return state.history.length > 0 ? state.history[state.history.length - 1].fen : startFen;
}

/** The request of the current position: the explorer's fields with a move and a player. */
export function plyRequest(state: MasterState, playerId: number, moveId: number): MasterPlyRequest {
  return { fenid: state.fenid, toFenid: moveId, playerId, plies: state.history.length, white: state.colour };
}

function send(state: MasterState, playerId: number, moveId: number): MasterStep {
  const request = plyRequest(state, playerId, moveId);
  const next: MasterState = {
    ...state,
    chosenPlayer: playerId === 0 ? 0 : state.chosenPlayer,
    tickedMove: moveId === 0 ? 0 : state.tickedMove,
    fenid: state.fenid === 0 ? 1 : state.fenid,
    navigation: false,
  };
  if (playerId === 0 && moveId === 0) {
    next.rows = [];
    next.eighty = ListNote.retrieving;
    next.players = [];
    next.positionPending = true;
  }
  return { state: next, request };
}

/** The first request of the screen, and every general one. */
export function sendGeneral(state: MasterState): MasterStep {
  return send(state, 0, 0);
}

function moveRows(moves: readonly MasterMove[]): MasterMoveRow[] {
  return moves.map((m, index) => ({ index, ...m, repflagged: false, email: '' }));
}

/** The side to move, 1 for White. */
export function sideToMove(state: MasterState): 0 | 1 {
  return state.history.length % 2 === 0 ? 1 : 0;
}

export type ReplyResult =
  { state: MasterState; problem?: undefined } | { state?: undefined; problem: string };

/** An answer taken in, as its echoed ids say; one naming a player nobody named is refused whole. */
export function applyReply(state: MasterState, answer: MasterPlyAnswer): ReplyResult {
  const parts = answerParts(answer.specificPlayerId, answer.specificToFenid);
  const next: MasterState = { ...state, positionPending: false };
  if (parts.moves && answer.moves) {
    next.rows = moveRows(answer.moves);
    next.eighty = answer.eighty;
  }
  if (parts.players && answer.players) {
    next.playerHeading = sideToMove(state) === state.colour ? 'Moves Played By' : 'Moves Played Against';
    next.playerCheckboxes = answer.specificToFenid === 0;
    if (state.names.size === 0 && answer.names.length > 0)
      next.names = new Map(answer.names.map((n) => [n.id, { name: n.name, save: n.save }]));
    const ownNames = new Map(answer.names.map((n) => [n.id, n.name]));
    const players: PlayerRow[] = [];
    for (const [index, p] of answer.players.entries()) {
      const name = next.names.get(p.id)?.name ?? ownNames.get(p.id);
      if (name === undefined) return { problem: `The server listed player ${p.id}, whom it never named` };
      players.push({
        index,
        id: p.id,
        idString: String(p.id),
        name,
        games: p.games,
        rating: p.rating,
        recent: p.recent,
        email: '',
      });
    }
    next.players = players;
  }
  if (answer.specificPlayerId === 0 && answer.specificToFenid === 0) next.general = answer;
  next.navigation = next.history.length > 0;
  return { state: next };
}

/**
 * A request failed or its answer was refused: the explorer stays usable, so
 * "<" and "<<" follow the history again and a position left without its lists says so.
 */
export function replyFailed(state: MasterState): MasterState {
  return {
    ...state,
    navigation: state.history.length > 0,
    positionPending: false,
    eighty: state.positionPending ? ListNote.noMoves : state.eighty,
  };
}

function restoreGeneral(state: MasterState): MasterState {
  if (state.general === null) return state;
  return applyReply(state, state.general).state ?? state;
}

/** A tick box of the move list: ticking narrows the players to the move, unticking goes back. */
export function tickMove(state: MasterState, index: number, flag: boolean): MasterStep | null {
  if (state.positionPending) return null;
  if (!flag) {
    return { state: restoreGeneral(clearChoices(state)), request: null };
  }
  const row = state.rows.find((r) => r.index === index);
  if (row === undefined) return null;
  const ticked: MasterState = {
    ...state,
    rows: state.rows.map((r) => ({ ...r, repflagged: r.index === index })),
    tickedMove: row.fenid,
    chosenPlayer: 0,
    gamesEnabled: row.totalCount <= gameListLimit,
  };
  return send(ticked, 0, row.fenid);
}

/** A player chosen in the grid narrows the moves to theirs; id 0 clears the choice. */
export function choosePlayer(state: MasterState, id: number): MasterStep | null {
  if (state.positionPending) return null;
  if (id === 0) {
    const next = restoreGeneral({ ...state, chosenPlayer: 0, moveCheckboxes: 'yes', gamesEnabled: false });
    return { state: next, request: null };
  }
  return send({ ...state, chosenPlayer: id, moveCheckboxes: 'hide', gamesEnabled: true }, id, 0);
}

/** A move of the list or the board, by row index. */
export function makeMove(state: MasterState, index: number): MasterStep | null {
  if (state.positionPending) return null;
  const row = state.rows.find((r) => r.index === index);
  if (row === undefined) return null;
  const moved: MasterState = {
    ...state,
    fenid: row.fenid,
    tickedMove: 0,
    moveCheckboxes: 'yes',
    gamesEnabled: false,
    history: [...state.history, { fen: row.fen, fenid: row.fenid, san: row.san }],
  };
  return { ...sendGeneral(moved), fen: row.fen };
}

function clearChoices(state: MasterState): MasterState {
  return {
    ...state,
    tickedMove: 0,
    chosenPlayer: 0,
    moveCheckboxes: 'yes',
    playerCheckboxes: true,
    gamesEnabled: false,
  };
}

export function flipMaster(state: MasterState): MasterStep {
  const colour: 0 | 1 = state.colour === 1 ? 0 : 1;
  const orientationSuffix = nextSuffix(state.orientationSuffix);
  return sendGeneral({
    ...clearChoices(state),
    colour,
    orientationSuffix,
    orientation: (colour === 1 ? 'white' : 'black') + orientationSuffix,
  });
}

export function rewindMaster(state: MasterState): MasterStep {
  return { ...sendGeneral({ ...clearChoices(state), fenid: 1, history: [] }), fen: startFen + ' ' };
}

export function backMaster(state: MasterState): MasterStep {
  if (state.history.length <= 1) return rewindMaster(state);
  const history = state.history.slice(0, -1);
  const last = history[history.length - 1];
  return { ...sendGeneral({ ...clearChoices(state), history, fenid: last.fenid }), fen: last.fen };
}
