// Measures, in the browser, a 10,000-move coverage turned into tree rows, the tree
// view's first paint of those rows, and a branch expanded or closed as the tree screen
// does it (the flag toggled, the rows rebuilt, the view given them) to the end of the
// next painted frame.
import { createPinia } from 'pinia';
import { createApp, h, nextTick, reactive } from 'vue';
import {
  newRepTree,
  rebuildRows,
  refreshTreeRows,
  rootId,
  initMove,
  type RepertoireMove,
  type TreeItem,
} from '@/repertoire/coverage';
import RepTreeNewView from '@/repertoire/tree/RepTreeNew.vue';
import LegacyRepTree from '@/repertoire/legacy/LegacyRepTree.vue';
import { mulberry32 } from '../lib/figures.mjs';

/**
 * A fixed White repertoire of `count` moves, as players build them: one own move
 * at each of White's turns, one to three replies at Black's, breadth first.
 */
function coverage(count: number): RepertoireMove[] {
  const moves: RepertoireMove[] = [];
  const queue: { node: string; ply: number }[] = [{ node: rootId, ply: 0 }];
  let next = 1;
  const random = mulberry32(7);
  while (moves.length < count && queue.length > 0) {
    const { node, ply } = queue.shift()!;
    const children = ply % 2 === 0 ? 1 : 1 + (random() % 3);
    for (let c = 0; c < children && moves.length < count; c++) {
      const to = next + '~' + (1_000_000 + next);
      next += 1;
      moves.push({
        ...initMove(false),
        from: node,
        to,
        san: 'm' + next,
        comment: next % 7 === 0 ? 'note ' + next : '',
      });
      queue.push({ node: to, ply: ply + 1 });
    }
  }
  return moves;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * A legacy tree answer of `count` moves: lines of 20 moves, each opening three lines of
 * its own at its 5th, 11th and 17th move, breadth first; only the first line shows at first.
 */
function legacyAnswer(count: number): Record<string, string | number> {
  const perLine = 20;
  const lineCount = Math.ceil(count / perLine);
  const reply: Record<string, string | number> = { playing: 1, repname: 'bench', linecount: lineCount };
  const flags: string[] = [];
  const plies: number[] = [0];
  const parents: string[] = ['-1'];
  for (let j = 0; j < lineCount; j++) {
    const targets: number[] = [];
    for (let k = 0; k < perLine; k++) {
      const t = j * perLine + k;
      targets.push(t);
      const children = [1, 2, 3].map((c) => 3 * j + c).filter((c) => c < lineCount);
      const opens = [4, 10, 16].indexOf(k) >= 0 && children.length > 0;
      flags.push(opens ? '1' : '0');
      if (opens) {
        const child = 3 * j + 1 + [4, 10, 16].indexOf(k);
        if (child < lineCount) {
          reply['open' + t] = String(child);
          plies[child] = plies[j] + k + 1;
          parents[child] = String(j);
        } else flags[t] = '0';
      }
    }
    reply['san' + j] = targets.map((t) => 'm' + t).join(',');
    reply['line' + j] = targets.join(',');
    reply['pair' + j] = targets.map(() => '1234').join(',');
  }
  reply.flags = flags.join(',');
  reply.fenids = flags.map((_, t) => 'f' + t).join(',');
  reply.fens = flags.map(() => 'x').join(',');
  reply.comments = flags.map((_, t) => (t % 7 === 0 ? 'note ' + t : '')).join('\t');
  reply.starting_ply = plies.map((p) => p ?? 1).join(',');
  reply.parent_line = parents.map((p) => p ?? '-1').join(',');
  return reply;
}

/** Mounts the tree view in a 600 px box with the given inputs; the result takes it away again. */
function mountTree(inputs: () => Record<string, unknown>): () => void {
  const host = document.createElement('div');
  host.style.height = '600px';
  document.getElementById('app')!.appendChild(host);
  const app = createApp({ render: () => h(RepTreeNewView, inputs()) });
  app.use(createPinia()).mount(host);
  return () => {
    app.unmount();
    host.remove();
  };
}

const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

async function measure(): Promise<Record<string, number>> {
  const moves = coverage(10_000);
  const rowsTimes: number[] = [];
  let tree = newRepTree(moves, true, false);
  for (let run = 0; run < 15; run++) {
    const copy = moves.map((m) => ({ ...m }));
    const t0 = performance.now();
    tree = newRepTree(copy, true, false);
    // every branch open: the most rows the tree can have
    for (const list of tree.map.values()) for (const m of list) m.branchIsOpen = m.canBranchAfterThisMove;
    refreshTreeRows(tree, rootId);
    rowsTimes.push(performance.now() - t0);
  }
  const paintTimes: number[] = [];
  for (let run = 0; run < 7; run++) {
    const t0 = performance.now();
    const unmount = mountTree(() => ({ treeDisplay: tree.rows, treeTrigger: 1, showComments: true }));
    await frame();
    await frame();
    paintTimes.push(performance.now() - t0);
    unmount();
  }
  // the tree as a player meets it: branches closed, then opened and closed one at a time
  const toggled = newRepTree(
    moves.map((m) => ({ ...m })),
    true,
    false,
  );
  rebuildRows(toggled);
  const view = reactive({ rows: toggled.rows, trigger: 1 });
  const unmount = mountTree(() => ({
    treeDisplay: view.rows,
    treeTrigger: view.trigger,
    showComments: true,
  }));
  await frame();
  await frame();
  // The end of the paint of the frame that shows the change: a new element's first
  // resize observation comes after that frame's layout, the message after its paint.
  const painted = (): Promise<void> =>
    new Promise((done) => {
      const sentinel = document.createElement('div');
      sentinel.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
      document.body.append(sentinel);
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        sentinel.remove();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      });
      observer.observe(sentinel);
    });
  /** The branch flag set as a tap on its toggle sets it, to the painted frame (ms). */
  const setBranch = async (item: TreeItem, open: boolean): Promise<number> => {
    await frame();
    const t0 = performance.now();
    item.move.branchIsOpen = open;
    rebuildRows(toggled);
    view.rows = toggled.rows;
    view.trigger += 1;
    await painted();
    return performance.now() - t0;
  };
  const expandTimes: number[] = [];
  for (let run = 0; run < 30; run++) {
    // a closed branch among the rows drawn at first, which opens rows below it
    const closed = toggled.rows
      .slice(0, 60)
      .flatMap((row) => row.moves)
      .filter((i) => i.move.canBranchAfterThisMove && !i.move.branchIsOpen);
    const item = closed[(run * 7) % Math.max(1, closed.length)];
    if (!item) continue;
    // opened and closed again: both count
    expandTimes.push(await setBranch(item, true), await setBranch(item, false));
    // every other branch stays open, so the tree grows as a player's does
    if (run % 2 === 0) await setBranch(item, true);
  }
  unmount();

  // the legacy tree: a flag tapped, from the tap to the painted frame
  const answer = JSON.stringify(legacyAnswer(10_000));
  const fetched = window.fetch.bind(window);
  window.fetch = (input, init) =>
    String(input).includes('getweb2_repertoire_tree.php')
      ? Promise.resolve(new Response(answer, { headers: { 'Content-Type': 'application/json' } }))
      : fetched(input, init);
  const legacyHost = document.createElement('div');
  document.getElementById('app')!.appendChild(legacyHost);
  const legacy = createApp({ render: () => h(LegacyRepTree, { calledFrom: 'tree', repertoireID: '1' }) });
  legacy.use(createPinia()).mount(legacyHost);
  while (legacyHost.querySelector('.tree-flag') === null) await frame();
  // most of it open, as after a long look through it: each pass opens every closed flag shown
  for (let pass = 0; pass < 5; pass++) {
    for (const flag of legacyHost.querySelectorAll<HTMLElement>('.tree-flag'))
      if (flag.textContent?.includes('+')) flag.click();
    await frame();
  }
  const legacyRows = legacyHost.querySelectorAll('.tree-row').length;
  const flagTimes: number[] = [];
  const flagAt = (i: number): HTMLElement => legacyHost.querySelectorAll<HTMLElement>('.tree-flag')[i];
  const tapFlag = async (i: number): Promise<void> => {
    await frame();
    const t0 = performance.now();
    flagAt(i).click();
    await nextTick();
    ((window as unknown as { jsTimes?: number[] }).jsTimes ??= []).push(performance.now() - t0);
    await painted();
    flagTimes.push(performance.now() - t0);
  };
  for (let run = 0; run < 15; run++) {
    // a flag in the middle of the open tree, closed and opened again
    const i = Math.floor(legacyHost.querySelectorAll('.tree-flag').length / 2) + run * 3;
    await tapFlag(i);
    await tapFlag(i);
  }
  legacy.unmount();
  legacyHost.remove();
  return {
    flagMedianMs: median(flagTimes),
    flagJsMs: median((window as unknown as { jsTimes: number[] }).jsTimes),
    flagMaxMs: Math.max(...flagTimes),
    legacyRows,
    expandMedianMs: median(expandTimes),
    expandMaxMs: Math.max(...expandTimes),
    moves: moves.length,
    rows: tree.rows.length,
    rowsMedianMs: median(rowsTimes),
    rowsMaxMs: Math.max(...rowsTimes),
    paintMedianMs: median(paintTimes),
    paintMaxMs: Math.max(...paintTimes),
  };
}

(window as unknown as { measure: typeof measure }).measure = measure;
