// Newline-delimited JSON as it arrives over HTTP: chunk boundaries fall anywhere,
// inside a record and inside a multi-byte character alike.

/** A decoded stream record: a JSON object with a text `type`. */
export type LichessRecord = Record<string, unknown> & { type: string };

/** A line that was not a typed record; the reader skips it and says why. */
export interface SkippedLine {
  reason: 'not json' | 'no type';
  /** The start of the line, for the log; stream lines carry no credentials. */
  excerpt: string;
  /** The service's `error` text, when the line was an error record. */
  error?: string;
}

/**
 * Turns byte chunks into whole lines. The unfinished tail of a chunk (and an
 * unfinished character) waits for the next one; blank keep-alive lines vanish.
 */
export class LineSplitter {
  private readonly decoder = new TextDecoder('utf-8');
  private tail = '';

  push(chunk: Uint8Array): string[] {
    return this.split(this.decoder.decode(chunk, { stream: true }));
  }

  /** The body ended: whatever is left is the last line. */
  end(): string[] {
    const rest = this.tail + this.decoder.decode();
    this.tail = '';
    return isBlank(rest.trim()) ? [] : [rest];
  }

  private split(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    let at = text.indexOf('\n');
    if (at < 0) {
      this.tail += text;
      return lines;
    }
    let first = this.tail + text.slice(0, at);
    this.tail = '';
    for (;;) {
      if (!isBlank(first)) lines.push(first);
      start = at + 1;
      at = text.indexOf('\n', start);
      if (at < 0) break;
      first = text.slice(start, at);
    }
    this.tail = text.slice(start);
    return lines;
  }
}

// keep-alives are bare newlines; a longer line is a record even when padded
function isBlank(line: string): boolean {
  return line.length === 0 || (line.length < 3 && line.trim() === '');
}

/** One line to one record; a bad line is returned as skipped and touches no other line. */
export function parseLine(line: string): LichessRecord | SkippedLine {
  const excerpt = line.length > 120 ? line.slice(0, 120) + '…' : line;
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return { reason: 'not json', excerpt };
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    if (typeof record.type === 'string' && record.type !== '') return record as LichessRecord;
    const error = record.error;
    if (typeof error === 'string') return { reason: 'no type', excerpt, error };
  }
  return { reason: 'no type', excerpt };
}

export function isSkipped(parsed: LichessRecord | SkippedLine): parsed is SkippedLine {
  return typeof (parsed as SkippedLine).reason === 'string' && !('type' in parsed);
}
