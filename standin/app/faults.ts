// Test control: make a named endpoint misbehave, optionally only for one scope
// (a session cookie or a device uuid), for a number of requests or until cleared.

export type FaultMode = 'fail' | 'hang' | 'http500' | 'badjson' | 'notobject';

export interface Fault {
  endpoint: string;
  mode: FaultMode;
  scope: string;
  remaining: number; // < 0: until cleared
}

export const faultModes: readonly FaultMode[] = ['fail', 'hang', 'http500', 'badjson', 'notobject'];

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
