// Where a page's main thread spends the time between two user-timing marks, from a
// DevTools trace: each event's own time (its length less the events inside it) summed
// by kind, so a layout forced from a script counts as layout, not as script.

const kinds = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|RunMicrotasks|EventDispatch|TimerFire|FireAnimationFrame|V8\.|v8\.|GCEvent|MinorGC|MajorGC|BlinkGC)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/],
  ['layout', /^(Layout|UpdateLayerTree|InvalidateLayout|HitTest)$/],
  [
    'paint',
    /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|CompositeLayers|Commit|Decode|Rasterize|ScrollLayer)/,
  ],
];

function kindOf(name) {
  for (const [kind, pattern] of kinds) if (pattern.test(name)) return kind;
  return 'other';
}

/** Starts a trace of the page; the returned function ends it and gives its events. */
export async function startTrace(page, moreCategories = []) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', ...moreCategories],
    },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    return events;
  };
}

/**
 * The main thread's own time per kind in each window from a `start` mark to the next
 * `end` mark (milliseconds), and the busy time of each window.
 */
export function timeByKind(events, start, end) {
  const marks = events.filter((e) => e.name === start || e.name === end).sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const thread = (e) => `${e.pid}:${e.tid}`;
  const main = thread(marks[0]);
  const windows = [];
  for (let i = 0; i + 1 < marks.length; i++) {
    if (marks[i].name === start && marks[i + 1].name === end)
      windows.push({ from: marks[i].ts, to: marks[i + 1].ts });
  }
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur > 0 && thread(e) === main)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // own time: what the nested events do not cover
  const own = new Map(spans.map((e) => [e, e.dur]));
  const open = [];
  for (const e of spans) {
    while (open.length > 0 && open[open.length - 1].ts + open[open.length - 1].dur <= e.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) own.set(parent, own.get(parent) - Math.min(e.dur, parent.ts + parent.dur - e.ts));
    open.push(e);
  }
  return windows.map(({ from, to }) => {
    const out = { script: 0, style: 0, layout: 0, paint: 0, other: 0, busy: 0 };
    for (const e of spans) {
      if (e.ts < from || e.ts >= to) continue;
      const ms = Math.min(own.get(e), to - e.ts) / 1000;
      out[kindOf(e.name)] += ms;
      out.busy += ms;
    }
    return out;
  });
}
