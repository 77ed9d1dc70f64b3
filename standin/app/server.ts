/*
 * Answers the app's HTTP requests from in-memory state and lets tests steer it through control
 * routes. Each request goes through route, which picks the control, redirect-target, upload,
 * endpoint or page branch by path and method. Endpoint and upload requests share one order: read
 * the body, log it, take a matching fault, run the handler, then send, delay or drop the answer.
 * Faults that replace the work act before the handler, the others after it. Whatever a branch
 * throws ends in the single catch of createAppServer.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  BodyTooLarge,
  readRawBody,
  uploadHandler,
  controlHandler,
  endpointHandler,
  pageHandler,
  readBody,
  sendJson,
  SessionTable,
  type EndpointAnswer,
  type FileAnswer,
  withoutSecrets,
} from './framework';
import { defaultLateDelay, FaultTable, faultModes, type Fault, type FaultMode } from './faults';
import { RequestLog } from './requestLog';
import { SeenRequests } from './seenRequests';
import { accountOf } from './endpoints/account';
import { bookOf, type Mail } from './endpoints/accountBook';
import { puzzleControl } from './endpoints/puzzleAttempts';
import './endpoints';

/**
 * Created once per server and shared by its requests. The reset control clears only the faults and
 * the log; sessions and remembered answers outlive it.
 */
export interface AppServerState {
  sessions: SessionTable;
  faults: FaultTable;
  log: RequestLog;
  seen: SeenRequests;
}

export interface AppServerOptions {
  /** Origins the app is served from; answers carry CORS headers for these alone. */
  origins: string[];
  /** The app's address, which mailed links open; the first origin when not given. */
  appAddress?: string;
  /** Told of every mail the server sends. */
  onMail?: (mail: Mail) => void;
}

/**
 * The null check is needed because typeof null is also 'object'.
 */
function isFileAnswer(answer: EndpointAnswer): answer is FileAnswer {
  return typeof (answer as FileAnswer).file === 'object' && (answer as FileAnswer).file !== null;
}

/**
 * An origin outside the list gets no headers at all, and the browser then withholds the answer
 * from the page.
 */
function allowOrigin(req: IncomingMessage, res: ServerResponse, origins: string[]): void {
  const origin = req.headers.origin;
  if (origin !== undefined && origins.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The answer differs by origin, so a cache must not hand one origin's copy to another.
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    // Without this a script on another origin cannot read the file name of a download.
    res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
  }
}

async function handleControl(
  state: AppServerState,
  path: string,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const body = req.method === 'POST' ? await readBody(req) : '';
  // Only a body that looks like a JSON object is parsed; any other counts as no input. Malformed
  // JSON throws and ends as a 500 in the server's catch.
  const input: Record<string, unknown> = body.trim().startsWith('{') ? JSON.parse(body) : {};
  // Query parameters are copied last, so they win over body fields of the same name.
  for (const [k, v] of url.searchParams) input[k] = v;
  const str = (name: string, fallback = ''): string =>
    input[name] === undefined ? fallback : String(input[name]);

  switch (path) {
    case 'reset':
      state.faults.clear();
      state.log.clear();
      return sendJson(res, 200, { ok: true });
    case 'fault': {
      const mode = str('mode', 'fail') as FaultMode;
      if (!faultModes.includes(mode)) return sendJson(res, 400, { error: 'unknown mode ' + mode });
      // The numbers arrive as text or JSON values and fall back when Number gives NaN or 0: times
      // '2' gives 2, while a missing or unreadable times gives -1.
      state.faults.add({
        endpoint: str('endpoint', '*'),
        mode,
        scope: str('scope'),
        remaining: Number(str('times', '-1')) || -1,
        delay: Number(str('delay', String(defaultLateDelay))) || defaultLateDelay,
        redirectStatus: Number(str('status', '307')) || 307,
        location: str('location', '/redirected.php'),
      });
      return sendJson(res, 200, { ok: true });
    }
    case 'clear-faults':
      // Passing undefined keeps "no scope given" apart from an empty scope, which str alone would
      // merge into ''.
      state.faults.clear(input.scope === undefined ? undefined : str('scope'));
      return sendJson(res, 200, { ok: true });
    case 'requests':
      return sendJson(
        res,
        200,
        state.log.list(
          input.endpoint === undefined ? undefined : str('endpoint'),
          input.scope === undefined ? undefined : str('scope'),
        ),
      );
    case 'session': {
      const session = state.sessions.create(str('email', 'player@example.com'));
      return sendJson(res, 200, { cookie: session.cookie });
    }
    case 'account': {
      const session = state.sessions.find(str('cookie'));
      if (session === undefined) return sendJson(res, 404, { error: 'no such session' });
      const account = accountOf(session);
      // Walks the account's own keys, so input such as the cookie or a misspelt name cannot add a
      // field. Values are stored as strings.
      for (const key of Object.keys(account) as (keyof typeof account)[]) {
        if (input[key] !== undefined) account[key] = String(input[key]);
      }
      return sendJson(res, 200, account);
    }
    case 'attempts':
    case 'puzzle-target':
    case 'puzzle-damage':
      return sendJson(res, ...puzzleControl(path, input, state.sessions));
    default: {
      const handler = controlHandler(path);
      if (handler === undefined) return sendJson(res, 404, { error: 'unknown control ' + path });
      return sendJson(res, ...(await handler(input, state.sessions)));
    }
  }
}

async function handleEndpoint(
  state: AppServerState,
  endpoint: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // When a name is repeated in the form, its last value wins.
  const params = Object.fromEntries(new URLSearchParams(await readBody(req)));
  const cookie = params.cookie ?? '';
  // A request can be matched by its session or by its uuid; blanks are dropped so that an absent
  // one does not become a scope.
  const scopes = [cookie, params.uuid ?? ''].filter((s) => s !== '');
  // Logged before any fault is applied, so a request that hangs or fails on purpose still shows up
  // in the log.
  state.log.add({ endpoint, at: Date.now(), params: withoutSecrets(endpoint, params), scopes });

  const fault = state.faults.take(endpoint, scopes);
  // A replaced request never reaches state.seen, so sending it again with the same id runs the
  // work as if for the first time.
  if (fault !== undefined && answerFault(fault, endpoint, res)) return;

  // The work is remembered before the faults below spoil its delivery. A client whose answer was
  // lost can therefore repeat the id and receive that first answer.
  const answer = await state.seen.once(endpoint, cookie, params.request_id, () =>
    endpointAnswer(state, endpoint, params, cookie),
  );
  // The connection is cut only after the work is done: the change is stored, but the client cannot
  // know it.
  if (fault?.mode === 'lost') {
    res.destroy();
    return;
  }
  if (fault?.mode === 'late') await new Promise((done) => setTimeout(done, fault.delay));
  if (fault?.mode === 'garbled') return sendCutJson(res);
  if (isFileAnswer(answer)) {
    // Characters outside letters, digits, _, . and - become _, which keeps quotes and line breaks
    // out of the header: "my games (1).pgn" turns into "my_games__1_.pgn".
    res.writeHead(200, {
      'Content-Type': answer.file.type,
      'Content-Disposition': 'attachment; filename="' + answer.file.name.replace(/[^\w.-]/g, '_') + '"',
    });
    res.end(answer.file.body);
    return;
  }
  sendJson(res, 200, answer);
}

/**
 * Status and content type look healthy, and only parsing the body fails. badjson sends this
 * instead of the work, garbled after it.
 */
function sendCutJson(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end('{"stat": "g", ');
}

/** Answers a fault that replaces the endpoint's work; false for those that let it run first. */
function answerFault(fault: Fault, endpoint: string, res: ServerResponse): boolean {
  // True means the response has been taken over, or left open on purpose, and the caller must not
  // write to it.
  switch (fault.mode) {
    case 'late':
    case 'lost':
    case 'garbled':
      return false;
    case 'hang':
      return true; // never answers; the client's timeout has to end it
    case 'http500':
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal Server Error');
      return true;
    case 'badjson':
      sendCutJson(res);
      return true;
    case 'notobject':
      sendJson(res, 200, ['not', 'an', 'object']);
      return true;
    case 'empty':
      sendJson(res, 200, {});
      return true;
    case 'redirect':
      // A 307 makes the client repeat the same method and body at the new address, where
      // logRedirected records what arrived.
      res.writeHead(fault.redirectStatus ?? 307, { Location: fault.location ?? '/redirected.php' });
      res.end();
      return true;
    case 'fail':
      sendJson(res, 200, { error: 'Test failure of ' + endpoint, programRun: endpoint });
      return true;
  }
}

/** A session that ended (signed off, or cancelled by a password reset) or never was. */
const unknownSession = (endpoint: string) => ({
  error: 'Your session is not known to the server; please sign in again',
  programRun: endpoint,
  session: 'unknown',
});

async function endpointAnswer(
  state: AppServerState,
  endpoint: string,
  params: Record<string, string>,
  cookie: string,
): Promise<EndpointAnswer> {
  // The name is checked before the session, so an unknown endpoint is reported as such even
  // without a valid cookie.
  const handler = endpointHandler(endpoint);
  if (handler === undefined) return { error: 'Unknown endpoint ' + endpoint, programRun: endpoint };
  const session = state.sessions.find(cookie);
  if (session === undefined) {
    return unknownSession(endpoint);
  }
  return handler({ endpoint, params, session, sessions: state.sessions });
}

// The file widget posts multipart forms; the session travels in the form's body like every other request's.
async function handleUpload(
  state: AppServerState,
  endpoint: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The assertion holds because route calls this only after finding an upload handler for the same
  // path.
  const upload = uploadHandler(endpoint)!;
  let form: FormData;
  try {
    const body = await readRawBody(req, upload.limit);
    // Response does the multipart parsing. It needs the request's own Content-Type, since the
    // boundary between the parts is named there.
    form = await new Response(new Uint8Array(body), {
      headers: { 'Content-Type': req.headers['content-type'] ?? '' },
    }).formData();
  } catch (err) {
    const tooLarge = err instanceof BodyTooLarge;
    return sendJson(res, tooLarge ? 413 : 400, {
      error: tooLarge ? 'The file is too large' : 'The upload could not be read',
      programRun: endpoint,
    });
  }
  const cookie = form.get('cookie');
  // The form's fields are left out of the log. The cookie may be missing or even a file part,
  // hence the check for a non-empty string.
  state.log.add({
    endpoint,
    at: Date.now(),
    params: {},
    scopes: typeof cookie === 'string' && cookie !== '' ? [cookie] : [],
  });
  const scopes = typeof cookie === 'string' && cookie !== '' ? [cookie] : [];
  const fault = state.faults.take(endpoint, scopes);
  if (fault !== undefined && answerFault(fault, endpoint, res)) return;
  const session = state.sessions.find(typeof cookie === 'string' ? cookie : '');
  if (session === undefined) {
    return sendJson(res, 403, unknownSession(endpoint));
  }
  const answer = await upload.handler({ endpoint, form, session });
  if (fault?.mode === 'lost') {
    res.destroy();
    return;
  }
  if (fault?.mode === 'late') await new Promise((done) => setTimeout(done, fault.delay));
  // Unlike the other endpoints, which report errors with status 200, a refused upload answers 422.
  sendJson(res, typeof answer.error === 'string' ? 422 : 200, answer);
}

const redirectTarget = 'redirected.php';

// Where the redirect fault points: whatever arrives, by any method, is logged and refused.
async function logRedirected(
  state: AppServerState,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // A body that cannot be read counts as empty, so that the arrival itself is still logged.
  const body = await readBody(req).catch(() => '');
  const form = (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')
    ? new URLSearchParams(body)
    : new URLSearchParams();
  // a multipart body is searched for the session as text: it must not arrive at all
  const carried = body.match(/name="cookie"\r\n\r\n([^\r\n]*)/)?.[1];
  // Every identifier found becomes a scope, so a test can ask the log by session or uuid whether
  // its redirect was followed.
  const scopes = [url.searchParams.get('from'), form.get('cookie'), form.get('uuid'), carried].filter(
    (s): s is string => typeof s === 'string' && s !== '',
  );
  state.log.add({ endpoint: redirectTarget, at: Date.now(), params: { method: req.method ?? '' }, scopes });
  sendJson(res, 404, { error: 'not found' });
}

async function route(state: AppServerState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Read inside the promise, so an address URL refuses ("//") is answered instead of ending the server.
  const url = new URL(req.url ?? '/', 'http://standin');
  const path = url.pathname.replace(/^\/+/, '');
  if (path.startsWith('__control/'))
    return handleControl(state, path.slice('__control/'.length), url, req, res);
  // Has to come before the endpoint branch, whose pattern the name redirected.php also matches.
  if (path === redirectTarget) return logRedirected(state, url, req, res);
  // Upload names end in .php as well, so they are tried first; otherwise their multipart body
  // would be read as a plain form.
  if (req.method === 'POST' && uploadHandler(path) !== undefined) return handleUpload(state, path, req, res);
  if (req.method === 'POST' && /^[\w-]+\.php$/.test(path)) return handleEndpoint(state, path, req, res);
  const page = req.method === 'GET' ? pageHandler(path) : undefined;
  if (page !== undefined) {
    const answer = await page({
      url,
      origin: 'http://' + (req.headers.host ?? '127.0.0.1'),
      sessions: state.sessions,
    });
    res.writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(answer.html);
    return;
  }
  sendJson(res, 404, { error: 'not found' });
}

export function createAppServer(options: AppServerOptions): { server: Server; state: AppServerState } {
  // Fresh tables for each call, so two servers in one process do not share sessions or faults.
  const state: AppServerState = {
    sessions: new SessionTable(),
    faults: new FaultTable(),
    log: new RequestLog(),
    seen: new SeenRequests(),
  };
  const book = bookOf(state.sessions);
  const address = options.appAddress ?? options.origins[0];
  if (address !== undefined) book.siteAddress = address.endsWith('/') ? address : address + '/';
  if (options.onMail !== undefined) book.onMail = options.onMail;
  const server = createServer((req, res) => {
    // Set before routing, so that error answers carry the headers too.
    allowOrigin(req, res, options.origins);
    // Preflight requests end here and appear neither in the log nor in the fault counts.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    route(state, req, res).catch((err: unknown) => {
      // Once headers are out a second status cannot be sent, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, { error: String(err) });
      else res.end();
    });
  });
  return { server, state };
}
