// The challenge screen's state and handlers: the rules live in challengeModel.ts,
// this controller sends the requests, follows the event stream and keeps the state.
import { reactive } from 'vue';
import { createScreenScope } from '@/screenKit/screenScope';
import { reportFailure, reportPeerFailure } from '@/screenKit/server/reportFailure';
import {
  isAborted,
  isFailure,
  type Answer,
  type CallOptions,
  type Done,
} from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import { showCommError } from '@/shell/errors/showCommError';
import type { ServerOptionList } from '@/shell/dialogs/optionChoice';
import type { Fields, FriendStatus, LichessAnswer, LichessCallOptions } from '../lichessApi';
import type { LichessRecord } from '../ndjsonLines';
import {
  friendRows,
  headings,
  issueRequest,
  readEvent,
  sheetSettings,
  summaryLines,
  type ChallengeMode,
  type ChallengeOptions,
  type FriendRow,
  type SettingName,
} from './challengeModel';
import { ChallengeButton, challengeButtons, challengeToolbarTable, OptionsButton } from './challengeToolbar';

/** What the challenge screen reaches outside itself; the tests give a fake. */
export interface ChallengeScreenApi {
  requestOptions(options: CallOptions): Promise<Answer<ChallengeOptions>>;
  saveOption(name: SettingName, value: string): Promise<Answer<Done>>;
  /** The single-choice list of a setting: the value chosen, or undefined. */
  chooseOption(title: string, list: ServerOptionList): Promise<string | undefined>;
  followedPlayers(options: LichessCallOptions): Promise<LichessAnswer<string[]>>;
  playerStatuses(ids: readonly string[], options: LichessCallOptions): Promise<LichessAnswer<FriendStatus[]>>;
  seek(fields: Fields, signal?: AbortSignal): Promise<LichessAnswer<Done>>;
  challenge(target: string, fields: Fields): Promise<LichessAnswer<Done>>;
  /** Stores the started game and opens the live game. */
  gameStarted(gameId: string): void;
}

export const captions = {
  ready: 'Issue Challenge?',
  issued: '*** Challenge Issued ***',
  again: '*** Send Challenge Again? ***',
  cancelled: '*** Seek Cancelled.  Send Again? ***',
  waitingForAccept: "When Challenge Accepted, it will be in your 'Open Games' list",
  expired: '*** Challenge Expired.  Send Again? ***',
  declined: 'Challenge Declined',
  accepted: 'Challenge Accepted!',
} as const;

/** A friend challenge expires this long after it was sent. */
export const friendExpiryMs = 21000;
/** How long a rapid seek cannot be cancelled: a double click must not end the seek it sent. */
export const cancelHoldMs = 1000;

export interface ChallengeScreenState {
  mode: ChallengeMode;
  heading: string;
  summary: string[];
  caption: string;
  friends: FriendRow[];
  friendId: string;
  toolbar: ToolbarInputs;
  sheetTrigger: number;
}

export function createChallengeController(api: ChallengeScreenApi, mode: ChallengeMode) {
  const scope = createScreenScope();
  const toolbar = createToolbar(challengeButtons(), challengeToolbarTable, () => ({}));
  const optionAnswers = scope.latest('options');

  const state: ChallengeScreenState = reactive({
    mode,
    heading: headings[mode] + (mode === 'friend' ? 'Select Online Friend' : ''),
    summary: [] as string[],
    caption: '',
    friends: [] as FriendRow[],
    friendId: '',
    toolbar: toolbar.inputs,
    sheetTrigger: 0,
  });

  let options: ChallengeOptions | null = null;
  let listening = false;
  let leaving = false;
  /** Something was sent and its outcome is not in yet: the issuing controls do nothing. */
  let issuing = false;
  const knownGames = new Set<string>();
  let stopExpiry = (): void => undefined;
  /** Ends the open rapid seek; null while none is open. */
  let cancelSeek: (() => void) | null = null;
  let cancelArmed = false;

  const canIssue = (): boolean =>
    options !== null && !issuing && !leaving && (mode !== 'friend' || state.friendId !== '');

  function ready(caption: string): void {
    if (!scope.alive() || leaving) return;
    issuing = false;
    state.caption = caption;
    toolbar.apply('ready');
  }

  // --- the settings
  function showOptions(): void {
    const ticket = optionAnswers.next();
    void api.requestOptions(scope).then((answer) => {
      if (!ticket.current() || reportFailure(answer)) return;
      options = answer;
      state.summary = summaryLines(mode, answer);
      if (!issuing) state.caption = captions.ready;
    });
  }

  async function loadFriends(): Promise<void> {
    const ids = await api.followedPlayers(scope);
    if (!scope.alive() || reportPeerFailure('Lichess', ids)) return;
    if (ids.length > 0) {
      const statuses = await api.playerStatuses(ids, scope);
      if (!scope.alive() || reportPeerFailure('Lichess', statuses)) return;
      state.friends = friendRows(statuses);
    }
    showOptions();
  }

  /** After the start-up check: the friends first in friend mode, else the settings. */
  function setUp(): void {
    if (mode === 'friend') {
      toolbar.apply('busy');
      void loadFriends();
    } else showOptions();
  }

  function chooseFriend(row: FriendRow): void {
    if (!row.online || issuing || !scope.alive()) return;
    state.friendId = row.id;
    state.heading = headings.friend + row.name;
    toolbar.apply('ready');
  }

  async function changeSetting(sheetIndex: number): Promise<void> {
    const setting = sheetSettings[sheetIndex];
    if (setting === undefined) return;
    const loaded = await api.requestOptions(scope);
    if (!scope.alive() || reportFailure(loaded)) return;
    const value = await api.chooseOption(setting.title, loaded[setting.name]);
    if (value === undefined || !scope.alive()) return;
    const saved = await api.saveOption(setting.name, value);
    if (!reportFailure(saved) && scope.alive()) showOptions();
  }

  function sheetResult(result: string, index?: number): void {
    if (result === 'yes' && index !== undefined) void changeSetting(index);
  }

  // --- issuing
  function issue(): void {
    if (!canIssue() || options === null) return;
    const request = issueRequest(mode, options, state.friendId);
    issuing = true;
    state.caption = captions.issued;
    listening = true;
    if (mode === 'rapid') return sendSeek(request.fields);
    toolbar.apply('busy');
    if (mode === 'correspondence') {
      void api.seek(request.fields).then((answer) => {
        if (scope.alive()) reportPeerFailure('Lichess', answer);
        ready(isFailure(answer) ? captions.again : captions.waitingForAccept);
      });
      return;
    }
    if (mode === 'friend') {
      stopExpiry();
      stopExpiry = scope.timeout(() => ready(captions.expired), friendExpiryMs);
    }
    void api.challenge(request.target ?? '', request.fields).then((answer) => {
      // a friend's answer comes by the stream, or the expiry; the computer's game by the stream
      if (!isFailure(answer)) return ready(state.caption);
      stopExpiry();
      if (scope.alive()) reportPeerFailure('Lichess', answer);
      ready(captions.again);
    });
  }

  function sendSeek(fields: Fields): void {
    const controller = new AbortController();
    // an open seek ends with its screen
    const unlink = scope.listen(scope.signal, 'abort', () => controller.abort());
    cancelSeek = () => controller.abort();
    cancelArmed = false;
    toolbar.apply('seeking');
    const stopHold = scope.timeout(() => {
      cancelArmed = true;
      if (cancelSeek !== null) toolbar.apply('cancel ready');
    }, cancelHoldMs);
    void api.seek(fields, controller.signal).then((answer) => {
      unlink();
      stopHold();
      cancelSeek = null;
      if (!scope.alive() || leaving) return;
      if (isAborted(answer)) return ready(captions.cancelled);
      reportPeerFailure('Lichess', answer);
      ready(captions.again);
    });
  }

  function toolbarClick(index: number): void {
    if (!scope.alive() || leaving) return;
    if (index === OptionsButton) {
      if (!issuing) state.sheetTrigger += 1;
    } else if (index === ChallengeButton) {
      if (cancelSeek !== null) {
        if (cancelArmed) cancelSeek();
      } else issue();
    }
  }

  /** The big caption issues, like the first button; while something is out it is only a caption. */
  function captionClick(): void {
    if (!scope.alive() || leaving || cancelSeek !== null) return;
    issue();
  }

  // --- the event stream
  function streamRecord(record: LichessRecord): void {
    if (!scope.alive() || leaving) return;
    const outcome = readEvent(record, listening, knownGames);
    if (outcome.kind === 'declined') {
      stopExpiry();
      ready(captions.declined);
    } else if (outcome.kind === 'start') {
      leaving = true;
      stopExpiry();
      state.caption = captions.accepted;
      api.gameStarted(outcome.gameId);
    }
  }

  // without the event stream no game start can be seen: the player must know
  function streamRefused(status: number, message: string): void {
    if (scope.alive())
      showCommError('The event stream of Lichess (status ' + status + ')', message, 'Lichess');
  }

  function dispose(): void {
    scope.end();
  }

  return {
    state,
    setUp,
    chooseFriend,
    sheetResult,
    toolbarClick,
    captionClick,
    streamRecord,
    streamRefused,
    dispose,
  };
}

export type ChallengeController = ReturnType<typeof createChallengeController>;
