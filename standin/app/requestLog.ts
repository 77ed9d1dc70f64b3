/**
 * Keeps requests in the order they were added, so a caller can list them by endpoint and scope or
 * empty the log.
 */
export interface LoggedRequest {
  endpoint: string;
  at: number;
  /** The parameters as sent, the session cookie left out. */
  params: Record<string, string>;
  scopes: string[];
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    // The oldest entries go first: the 20001st request pushes out one.
    if (this.entries.length > 20000) this.entries.splice(0, this.entries.length - 20000);
  }

  list(endpoint?: string, scope?: string): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (endpoint === undefined || e.endpoint === endpoint) &&
        (scope === undefined || e.scopes.includes(scope)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
