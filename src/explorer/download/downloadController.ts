// The download screen's state and its pulls: name checks, stored names, the
// Lichess pull in batches of up to 500 games oldest first, the Chess.com pull
// month by month, and the poll of the moves still waiting for their score.
// Requests go through the dependencies, so the rules are tested without a network.
import { reactive } from 'vue';
import { isPeerFailure, type PeerAnswer, type PeerFailure } from '@/screenKit/server/peerRequest';
import { isFailure, type Answer, type Done, type ServerFailure } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarRow, type ToolbarTable } from '@/screenKit/toolbarTable';
import type { GameMetadata, ProcessedGames } from './downloadApi';
import {
  archiveMonth,
  chessComArchivesAddress,
  chessComPlayerAddress,
  decodeYearMonth,
  isAllowedName,
  lichessGamesAddress,
  lichessUserAddress,
  monthDetail,
  nameRuleText,
  type ArchiveMonth,
  type Service,
} from './userNames';

/**
 * What the controller needs from outside. Failures have to arrive as resolved values: the pulls
 * have no catch, so a rejected promise would skip their end and leave the service marked as
 * running, with both buttons stuck.
 */
export interface DownloadDeps {
  /** A Lichess request: the PGN export with "pgn", the user lookup with null. */
  lichess(address: string, token: 'pgn' | null, signal: AbortSignal): Promise<PeerAnswer>;
  chessCom(address: string, signal: AbortSignal): Promise<PeerAnswer>;
  metadata(): Promise<Answer<GameMetadata>>;
  storeName(source: Service, name: string): Promise<Answer<Done>>;
  /**
   * Takes no signal, so a batch already handed over is not cancelled by Stop; the pull waits for
   * its answer and then leaves.
   */
  process(source: Service, text: string, recent: number): Promise<Answer<ProcessedGames>>;
  waitingCount(): Promise<Answer<{ count: number }>>;
  /** Shows a failure (an aborted one is not shown); `peer` names the service that failed. */
  report(failure: ServerFailure | PeerFailure, peer?: Service): void;
  /**
   * Asked after each await, before the answer touches the state; false means the screen has gone
   * and the answer is dropped.
   */
  alive(): boolean;
  /** A timer owned by the screen; returns its stop. */
  interval(run: () => void, ms: number): () => void;
}

/**
 * One service's row. The input is kept trimmed, and stored is empty while no name is on record;
 * the button offers a pull only when the two are equal and not empty.
 */
export interface ServiceLine {
  input: string;
  stored: string;
  status: string;
  detail: string;
  /** How far the pull under way has come. */
  progress: string;
}

export interface ButtonState {
  label: string;
  disabled: boolean;
}

export interface DownloadState {
  lichess: ServiceLine;
  chesscom: ServiceLine;
  /**
   * Lichess first, then Chess.com, in the order of buttonOf.
   */
  buttons: [ButtonState, ButtonState];
  /**
   * At most one pull runs at a time; while this is set, the other service's button is held.
   */
  running: Service | null;
  waitingShown: boolean;
  /** −1 until the first answer. */
  waitingCount: number;
  /**
   * Seconds until the next poll of the waiting count.
   */
  countdown: number;
}

const labels: Record<Service, { enter: string; verify: string; pull: string; stop: string }> = {
  lichess: {
    enter: 'Enter Lichess Name',
    verify: 'Verify Lichess Name',
    pull: 'Pull Lichess Games',
    stop: 'Stop Lichess Pull',
  },
  chesscom: {
    enter: 'Enter Chess.com Name',
    verify: 'Verify Chess.com Name',
    pull: 'Pull Chess.com Games',
    stop: 'Stop Chess.com Pull',
  },
};

const serviceName: Record<Service, string> = { lichess: 'Lichess', chesscom: 'Chess.com' };

/** Where a service's button stands: its own pull runs, the other's does, or by its name. */
type ButtonPhase = 'stop' | 'held' | 'pull' | 'enter' | 'verify';
/**
 * A key of the toolbar table, such as "lichess stop" or "chesscom held".
 */
type DownloadEvent = `${Service} ${ButtonPhase}`;

/**
 * The position is shared by state.buttons, the toolbar's elements and the index given to press, so
 * all three must change together.
 */
const buttonOf: Record<Service, 0 | 1> = { lichess: 0, chesscom: 1 };

/**
 * The toolbar change for each phase of one service. Every row touches only that service's button,
 * and "held" gives no label, so a button blocked by the other pull goes on showing what it offered
 * before.
 */
function phaseRows(service: Service): Record<ButtonPhase, ToolbarRow> {
  const l = labels[service];
  const at = (change: { label?: string; disabled: boolean }): ToolbarRow => ({ [buttonOf[service]]: change });
  return {
    stop: at({ label: l.stop, disabled: false }),
    held: at({ disabled: true }),
    pull: at({ label: l.pull, disabled: false }),
    enter: at({ label: l.enter, disabled: true }),
    verify: at({ label: l.verify, disabled: false }),
  };
}

/**
 * Joins both services' phases into ten rows. The cast is needed because Object.fromEntries forgets
 * the exact keys; refreshButton relies on a row for each combination.
 */
const downloadToolbarTable = Object.fromEntries(
  (['lichess', 'chesscom'] as const).flatMap((service) =>
    Object.entries(phaseRows(service)).map(([phase, row]) => [`${service} ${phase}`, row]),
  ),
) as ToolbarTable<DownloadEvent>;

/** 24 × 3660 seconds: the first batch of a pull looks back a little over a day. */
export const lookBackSeconds = 87840;
/**
 * Counts rate limits in a row within one pull; the fourth without a good answer between them stops
 * it.
 */
const rateLimitRetries = 3;

export function waitingLine(state: DownloadState): string {
  const count = state.waitingCount < 0 ? '?' : String(state.waitingCount);
  return ` # of moves waiting for score (refresh in ${state.countdown} secs) -> ${count}`;
}

/** The failure text of a service answer, for the status line. */
function failureText(failure: PeerFailure): string {
  return failure.error.text ? `${failure.error.message}: ${failure.error.text}` : failure.error.message;
}

/**
 * Stands in when the server does not say how many games were new. It counts lines that begin with
 * an Event tag, so text without one gives 0, and games the server already had are counted too.
 */
function pgnGameCount(text: string): number {
  return (text.match(/^\[Event /gm) ?? []).length;
}

/**
 * Builds the state and the functions that change it. The screen reads state and calls
 * loadMetadata, input and press; what a press does follows from the running pull and from whether
 * the typed name equals the stored one.
 */
export function createDownloadController(deps: DownloadDeps) {
  const line = (): ServiceLine => ({ input: '', stored: '', status: '', detail: '', progress: '' });
  const state = reactive<DownloadState>({
    lichess: line(),
    chesscom: line(),
    buttons: [
      { label: labels.lichess.pull, disabled: true },
      { label: labels.chesscom.pull, disabled: true },
    ],
    running: null,
    waitingShown: false,
    waitingCount: -1,
    countdown: 15,
  });
  // The toolbar starts from copies of the buttons, so its changes do not reach state.buttons until
  // refreshButton carries them over.
  const toolbar = createToolbar(
    state.buttons.map((b, index) => ({ index, ...b })),
    downloadToolbarTable,
    () => ({}),
  );
  // Seconds of the newest Lichess game taken. It moves on after each batch, so another pull on
  // this screen resumes there without loading the metadata again.
  let storedTime = 0;
  // Year × 12 + month of the newest Chess.com month taken, moved on in the same way.
  let storedMonth = 0;
  // Cancels the requests of the running pull; null when none runs.
  let pull: AbortController | null = null;
  // Set as long as the timer exists, which keeps startPoll from creating a second one.
  let stopPoll: (() => void) | null = null;
  let polls = 0;

  /** True for a failure, which has then been shown. */
  function failed<T extends object>(answer: Answer<T>): answer is ServerFailure {
    if (!isFailure(answer)) return false;
    deps.report(answer);
    return true;
  }

  // The order matters: a running pull outranks the name, so typing during a pull cannot turn Stop
  // into Verify. Only with no pull running do the texts decide.
  function phaseOf(service: Service): ButtonPhase {
    const s = state[service];
    if (state.running === service) return 'stop';
    if (state.running !== null) return 'held';
    if (s.stored !== '' && s.input === s.stored) return 'pull';
    return s.input === '' ? 'enter' : 'verify';
  }

  function refreshButton(service: Service): void {
    const index = buttonOf[service];
    toolbar.apply(`${service} ${phaseOf(service)}`);
    const item = toolbar.inputs.elements[index];
    state.buttons[index] = { label: item.label, disabled: item.disabled };
  }

  function refreshButtons(): void {
    refreshButton('lichess');
    refreshButton('chesscom');
  }

  // --- the waiting count
  function startPoll(): void {
    // Also called while the timer is already running. It then only starts the countdown and the
    // quick phase afresh, so the count is asked for soon after a pull begins or a stored name is
    // typed.
    polls = 0;
    state.countdown = 15;
    if (stopPoll !== null) return;
    state.waitingShown = true;
    stopPoll = deps.interval(() => {
      state.countdown -= 1;
      if (state.countdown > 0) return;
      // The first polls come quickly and then thin out. Left alone, they fall at 15, 30, 45, 60
      // and 75 seconds, and the next at 135, because the counter is compared before it is raised.
      state.countdown = polls < 4 ? 15 : 60;
      polls += 1;
      void deps.waitingCount().then((answer) => {
        // After a failure the last known count stays on the line and the timer goes on to the next
        // poll.
        if (!deps.alive() || failed(answer)) return;
        state.waitingCount = answer.count;
      });
    }, 1000);
  }

  // --- names
  function applyMetadata(m: GameMetadata): void {
    storedTime = m.lichessDowntime;
    storedMonth = m.chesscomDownyearmon;
    // Fields are assigned into the existing object, not a new one, because running functions hold
    // a reference to it across their awaits.
    Object.assign(state.lichess, { input: m.lichessName, stored: m.lichessName });
    Object.assign(state.chesscom, { input: m.chesscomName, stored: m.chesscomName });
    if (m.lichessName !== '') {
      state.lichess.status = 'pulled through';
      state.lichess.detail = m.lichessDownstring === '' ? '' : m.lichessDownstring + ' (UTC)';
      startPoll();
    }
    if (m.chesscomName !== '') {
      state.chesscom.status = 'pulled through';
      // A stored month of 0 decodes to null: the name is known but nothing has been pulled for it.
      const month = decodeYearMonth(storedMonth);
      state.chesscom.detail = month === null ? 'no month pulled yet' : monthDetail(month.year, month.month);
      startPoll();
    }
    refreshButtons();
  }

  function loadMetadata(): void {
    void deps.metadata().then((answer) => {
      if (!deps.alive() || failed(answer)) return;
      applyMetadata(answer);
    });
  }

  function input(service: Service, text: string): void {
    const s = state[service];
    s.input = text.trim();
    // During a pull, typing leaves the countdown alone; begin has already restarted it.
    if (state.running === null && s.stored !== '' && s.input === s.stored) startPoll();
    refreshButtons();
  }

  // Checks the typed name with its service, stores it and reloads the record. The stored name in
  // the state changes only through that reload, together with the time and month that belong to
  // it, so a pull does not start from another name's progress.
  async function verify(service: Service): Promise<void> {
    const s = state[service];
    // Taken before the first await, so the name that is stored is the one that was checked, even
    // if the player types on meanwhile.
    const name = s.input;
    if (!isAllowedName(name)) {
      s.status = nameRuleText;
      s.detail = '';
      return;
    }
    // The request functions want a signal, but nothing aborts this one: Stop applies to pulls
    // only.
    const signal = new AbortController().signal;
    const answer =
      service === 'lichess'
        ? await deps.lichess(lichessUserAddress(name), null, signal)
        : await deps.chessCom(chessComPlayerAddress(name), signal);
    if (!deps.alive()) return;
    if (isPeerFailure(answer)) {
      if (answer.error.status === 404 || answer.error.status === 410) s.status = "Name Doesn't Exist";
      else if (answer.rateLimited)
        s.status = `${serviceName[service]} is limiting requests: try again in a minute`;
      else s.status = `The name could not be checked (${failureText(answer)})`;
      s.detail = '';
      return;
    }
    const member = service === 'lichess' ? 'id' : 'player_id';
    // The type test comes before the in operator, which throws on a string; null needs its own
    // test because its typeof is "object".
    if (answer === null || typeof answer !== 'object' || !(member in answer)) {
      s.status = "Name Doesn't Exist";
      s.detail = '';
      return;
    }
    s.status = 'Valid Name, Updating Record...';
    s.detail = '';
    const stored = await deps.storeName(service, name);
    if (!deps.alive() || failed(stored)) return;
    loadMetadata();
  }

  // --- pulls
  function begin(service: Service): AbortController {
    pull = new AbortController();
    state.running = service;
    state[service].progress = '';
    refreshButtons();
    startPoll();
    return pull;
  }

  // Without a running pull of this service nothing happens. So when Stop has ended a pull and its
  // last batch then fails, the line keeps the text that Stop gave it.
  function end(service: Service, status: string): void {
    if (state.running !== service) return;
    state[service].status = status;
    state.running = null;
    pull = null;
    refreshButtons();
  }

  /** A failure is shown; the pull stops and the buttons come back, so the player can try again. */
  function fail(service: Service, answer: ServerFailure | PeerFailure): void {
    deps.report(answer, isPeerFailure(answer) ? service : undefined);
    end(service, 'Stopped after:');
  }

  // True after Stop or when the screen has gone. The pull then returns without calling end, since
  // press has done that already or nobody is looking.
  const gone = (controller: AbortController): boolean => controller.signal.aborted || !deps.alive();

  // Repeats export, processing and a move of the start time until a batch is blank or brings
  // nothing newer. Each start comes from the server's newest time for the batch before, not from
  // reading the PGN here.
  async function pullLichess(): Promise<void> {
    const controller = begin('lichess');
    const s = state.lichess;
    const name = s.stored;
    // The look-back makes the first batch overlap games already taken. If the newest one is still
    // the stored game, its time is later than this start, so one more batch is asked for from the
    // stored time itself.
    let since = storedTime > 0 ? storedTime - lookBackSeconds : storedTime;
    let taken = 0;
    let retries = 0;
    for (;;) {
      s.status = 'Pulling Games After:';
      const answer = await deps.lichess(lichessGamesAddress(name, since), 'pgn', controller.signal);
      if (gone(controller)) return;
      if (isPeerFailure(answer)) {
        if (answer.rateLimited && retries < rateLimitRetries) {
          // the request function holds the next request for the service's minute
          retries += 1;
          s.status = 'Lichess asked to wait a minute; the pull goes on after it';
          // The start time is unchanged, so the same batch is asked for again.
          continue;
        }
        return fail('lichess', answer);
      }
      // A long pull may meet several limits; only those in a row count.
      retries = 0;
      if (typeof answer !== 'string' || answer.trim() === '') return end('lichess', 'All Done through:');
      s.status = 'Processing Games After:';
      const processed = await deps.process('lichess', answer, 0);
      // Only the screen is tested here, not Stop: the server has taken the batch by now, so its
      // time and count are still recorded, and the abort is looked at below.
      if (!deps.alive()) return;
      if (isFailure(processed)) return fail('lichess', processed);
      // An added of 0 is kept as 0; only null falls back to counting the text.
      taken += processed.added ?? pgnGameCount(answer);
      s.progress = `${taken} games taken`;
      s.detail = processed.recentString + ' (UTC)';
      // Without this the loop would not end: the same start time would bring the same batch again
      // and again.
      if (processed.recent <= since) return end('lichess', 'All Done through:');
      storedTime = processed.recent;
      since = processed.recent;
      if (gone(controller)) return;
    }
  }

  // Fetches the list of monthly archives, drops those before the stored month and sends the rest
  // to the server one by one. The stored month moves on only after its games are processed, so a
  // failure leaves the failed month for the next pull.
  async function pullChessCom(): Promise<void> {
    const controller = begin('chesscom');
    const s = state.chesscom;
    const name = s.stored;
    s.status = 'Pulling Games After:';
    const list = await deps.chessCom(chessComArchivesAddress(name), controller.signal);
    if (gone(controller)) return;
    if (isPeerFailure(list)) return fail('chesscom', list);
    // The answer has no known shape yet; anything without an archives array is treated as nothing
    // to pull.
    const addresses =
      list !== null && typeof list === 'object' ? (list as { archives?: unknown }).archives : undefined;
    if (!Array.isArray(addresses) || addresses.length === 0) return end('chesscom', 'All Done through:');
    // only addresses of this player's archive under the configured base are followed
    const months = addresses.map((a) => archiveMonth(a, name)).filter((m): m is ArchiveMonth => m !== null);
    // The stored month is included because it may have gained games since it was taken. Finding
    // the first match and slicing there relies on the list running from old to new.
    const first = months.findIndex((m) => m.value >= storedMonth);
    // Reached when every month is older than the stored one, and also when no address passed the
    // filter; in that case there is no last month and the detail stays as it was.
    if (first < 0) {
      const last = months[months.length - 1];
      if (last !== undefined) s.detail = monthDetail(last.yearText, last.monthText);
      return end('chesscom', 'All Done through:');
    }
    const todo = months.slice(first);
    let taken = 0;
    for (let k = 0; k < todo.length; k++) {
      const month = todo[k];
      s.status = 'Pulling Games For:';
      s.detail = monthDetail(month.yearText, month.monthText);
      s.progress = `month ${k + 1} of ${todo.length}, ${taken} games taken`;
      const text = await deps.chessCom(month.address + '/pgn', controller.signal);
      if (gone(controller)) return;
      if (isPeerFailure(text)) return fail('chesscom', text);
      // a month without games is passed over, not the end of the pull
      if (typeof text !== 'string' || text.trim() === '') continue;
      const processed = await deps.process('chesscom', text, month.value);
      if (!deps.alive()) return;
      if (isFailure(processed)) return fail('chesscom', processed);
      // Never moves backwards, even if a later entry of the list were an older month.
      storedMonth = Math.max(storedMonth, month.value);
      taken += processed.added ?? pgnGameCount(text);
      s.progress = `month ${k + 1} of ${todo.length}, ${taken} games taken`;
      if (gone(controller)) return;
    }
    end('chesscom', 'All Done through:');
  }

  function press(index: number): void {
    const service: Service = index === 0 ? 'lichess' : 'chesscom';
    if (state.running === service) {
      // Abort comes before end, because end sets pull to null and the request could then no longer
      // be cancelled.
      pull?.abort();
      end(service, 'Stopped after:');
      return;
    }
    // Repeats the button's own rule for calls that do not come through an enabled button: one
    // service cannot start while the other runs.
    if (state.running !== null || state.buttons[buttonOf[service]].disabled) return;
    const s = state[service];
    if (s.stored !== '' && s.input === s.stored)
      void (service === 'lichess' ? pullLichess() : pullChessCom());
    else void verify(service);
  }

  return {
    state,
    toolbar: toolbar.inputs,
    loadMetadata,
    input,
    press,
    /** The pull under way ends with the screen. */
    dispose(): void {
      // The state is left as it is; the pull sees the abort after its current await and returns.
      pull?.abort();
      stopPoll?.();
    },
  };
}

export type DownloadController = ReturnType<typeof createDownloadController>;
