// The frame-work method, run inside the page: a requestAnimationFrame callback
// registered first in every frame starts the clock, a MessageChannel message posted
// from it stops it once that frame's style, layout and paint are done. What a board
// does in a frame, its own rAF callbacks included, falls in between.

/**
 * In the page: runs the steps of `plan` against window.boardUnderTest, each step
 * started inside the first rAF callback of a frame and followed for `frames` frames.
 * Returns per step the set call's time, each frame's work and the elements added
 * after the first frame.
 */
export async function runInPage(plan) {
  const board = window.boardUnderTest;
  const root = board.root();
  const measure = (act, count) =>
    new Promise((resolve) => {
      const frames = [];
      let setMs = 0;
      let t0 = 0;
      let counting = false;
      let added = 0;
      const count_ = (records) => {
        if (!counting) return;
        for (const record of records)
          for (const node of record.addedNodes)
            if (node.nodeType === 1) added += 1 + node.querySelectorAll('*').length;
      };
      const observer = new MutationObserver(count_);
      observer.observe(root, { childList: true, subtree: true });
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frames.push(performance.now() - t0);
        if (frames.length === 1) {
          observer.takeRecords();
          counting = true;
        }
        if (frames.length < count) return;
        count_(observer.takeRecords());
        observer.disconnect();
        channel.port1.close();
        resolve({ setMs, frames, added });
      };
      const tick = () => {
        // registered before anything the board asks for in this frame: first in the next
        if (frames.length + 1 < count) requestAnimationFrame(tick);
        t0 = performance.now();
        if (frames.length === 0) {
          act();
          // the set call includes the microtasks it queued (a framework's update)
          queueMicrotask(() => queueMicrotask(() => (setMs = performance.now() - t0)));
        }
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    });
  // An empty frame's own cost, taken out of every frame measured. It wanders over a
  // page's life, and it is multiplied by up to fifty frames per step, so it is sampled
  // between all the steps rather than once at the start (the first frame after a step
  // is left out: it may still carry the end of that step).
  const idleFrames = (await measure(() => {}, 40)).frames;
  const measured = [];
  for (const step of plan.steps) {
    if (step.before) await measure(() => board.show(step.before), 4);
    idleFrames.push(...(await measure(() => {}, 3)).frames.slice(1));
    const act = step.animate ? () => board.animate(step.fen) : () => board.show(step.fen);
    measured.push(await measure(act, step.frames));
  }
  const sorted = idleFrames.sort((a, b) => a - b);
  const idleMs = sorted[Math.floor(sorted.length / 2)];
  const steps = measured.map((r) => ({
    ...r,
    totalMs: r.frames.reduce((s, v) => s + v, 0) - idleMs * r.frames.length,
  }));
  return { idleMs, steps };
}
