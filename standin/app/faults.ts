// Test control: make a named endpoint misbehave, optionally only for one scope
// (a session cookie or a device uuid), for a number of requests or until cleared.
//
// fail: a failure record; hang: no answer ever; http500; badjson: a cut-off JSON
// text; notobject: a JSON array; empty: `{}`; redirect: a 307 (or `status`) to
// `location`, by default `redirected.php` of the same server, which logs what
// reaches it (under the scope its `from` query names); late: the request is handled
// and stored, and its answer sent only after `delay` ms (past the client's
// timeout); lost: handled and stored, then the connection is closed unanswered;
// garbled: handled and stored, then answered with a cut-off JSON text.

export type FaultMode =
  'fail' | 'hang' | 'http500' | 'badjson' | 'notobject' | 'empty' | 'redirect' | 'late' | 'lost' | 'garbled';

export interface Fault {
  endpoint: string;
  mode: FaultMode;
  scope: string;
  remaining: number; // < 0: until cleared
  /** How long a late answer is held back, in ms. */
  delay: number;
  /** The status and place of a redirect. */
  redirectStatus?: number;
  location?: string;
}

export const faultModes: readonly FaultMode[] = [
  'fail',
  'hang',
  'http500',
  'badjson',
  'notobject',
  'empty',
  'redirect',
  'late',
  'lost',
  'garbled',
];

/** Longer than the app's default request timeout. */
export const defaultLateDelay = 35_000;

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(scope?: string): void {
    this.faults = scope === undefined ? [] : this.faults.filter((f) => f.scope !== scope);
  }

  /** The fault that applies to this request, used up by one if it is counted. */
  take(endpoint: string, scopes: string[]): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.endpoint === endpoint || f.endpoint === '*') && (f.scope === '' || scopes.includes(f.scope)),
    );
    if (fault === undefined) return undefined;
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
