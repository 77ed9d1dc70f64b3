// Requests that create or delete something may carry `request_id`. A browser
// re-sends a POST whose connection closed before its answer; the repeat of a
// seen id gets the answer the first one got, and the endpoint does not run again.
// Keyed by endpoint, session and id, so one player's ids never answer another's.

const kept = 5000;

export class SeenRequests {
  private readonly answers = new Map<string, Promise<unknown>>();

  /** The answer of `work`, run once per (endpoint, session, id); without an id, every time. */
  once<T>(endpoint: string, cookie: string, id: string | undefined, work: () => Promise<T>): Promise<T> {
    if (id === undefined || id.trim() === '') return work();
    const key = [endpoint, cookie, id.trim()].join('\n');
    const seen = this.answers.get(key);
    if (seen !== undefined) return seen as Promise<T>;
    const answer = work();
    this.answers.set(key, answer);
    // a work that failed outright (a fault of the stand-in) may be tried again
    answer.catch(() => this.answers.delete(key));
    if (this.answers.size > kept) this.answers.delete(this.answers.keys().next().value as string);
    return answer;
  }

  clear(): void {
    this.answers.clear();
  }
}
