// The legacy tree in the browser: a tree answer of `count` moves drawn by the
// app's LegacyRepTree, then flags opened one after the other, each timed from
// the tap to the end of the frame that shows it.
import { createPinia } from 'pinia';
import { createApp, h, nextTick } from 'vue';
import LegacyRepTree from '@/repertoire/legacy/LegacyRepTree.vue';

interface GenNode {
  entry: number;
  children: GenNode[];
}

/**
 * A fixed White repertoire of `count` moves: one own move at each of White's turns,
 * one to three replies at Black's, breadth first; numbered as the server numbers
 * its lines, depth first (a line, then the alternatives of its later positions).
 */
export function legacyTreeAnswer(count: number): Record<string, string | number> {
  const root: GenNode = { entry: 0, children: [] };
  const table: GenNode[] = [root];
  const queue: { node: GenNode; ply: number }[] = [{ node: root, ply: 0 }];
  let moves = 0;
  let seed = 7;
  const random = (): number => {
    seed = (seed * 48271) % 2147483647;
    return seed;
  };
  while (moves < count && queue.length > 0) {
    const { node, ply } = queue.shift()!;
    const children = ply % 2 === 0 ? 1 : 1 + (random() % 3);
    for (let c = 0; c < children && moves < count; c++) {
      const child: GenNode = { entry: table.length, children: [] };
      table.push(child);
      node.children.push(child);
      queue.push({ node: child, ply: ply + 1 });
      moves += 1;
    }
  }
  const lines: { ply: number; parent: number; entries: number[] }[] = [];
  const opens = new Map<number, number[]>();
  const walk = (line: number, start: GenNode, ply: number): void => {
    const branches: { node: GenNode; ply: number }[] = [];
    let node = start;
    let p = ply;
    while (node.children.length > 0) {
      if (node.children.length > 1) branches.push({ node, ply: p });
      node = node.children[0];
      lines[line].entries.push(node.entry);
      p += 1;
    }
    for (const branch of branches.reverse()) {
      for (const child of branch.node.children.slice(1)) {
        const alt = lines.push({ ply: branch.ply, parent: line, entries: [child.entry] }) - 1;
        opens.set(branch.node.entry, [...(opens.get(branch.node.entry) ?? []), alt]);
        walk(alt, child, branch.ply + 1);
      }
    }
  };
  lines.push({ ply: 0, parent: -1, entries: [] });
  walk(0, root, 0);
  const answer: Record<string, string | number> = {
    playing: 1,
    repname: 'Bench',
    fenids: table.map((n) => (n.entry === 0 ? '1' : String(20_000_000 + n.entry))).join(','),
    fens: table.map((n) => 'fen' + n.entry).join(','),
    flags: table.map((n) => (opens.has(n.entry) ? '1' : '0')).join(','),
    comments: table.map((n) => (n.entry % 7 === 0 ? 'note ' + n.entry : '')).join('\t'),
    linecount: lines.length,
    starting_ply: lines.map((l) => l.ply).join(','),
    parent_line: lines.map((l) => l.parent).join(','),
  };
  for (const [entry, list] of opens) answer['open' + entry] = list.join(',');
  lines.forEach((line, j) => {
    answer['line' + j] = line.entries.join(',');
    answer['san' + j] = [...line.entries.map((e) => 'm' + e), 'zzzz'].join(',');
    answer['pair' + j] = line.entries.map(() => '5236').join(',');
  });
  return answer;
}

/** Work from a tap inside a frame's first rAF callback to the end of that frame's paint. */
function tapInFrame(tap: () => void): Promise<number> {
  return new Promise((done) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - t0);
      tap();
      // posted now, handled after the frame's style, layout and paint
      void nextTick(() => channel.port2.postMessage(0));
    });
  });
}

export async function measureLegacyTree(
  count: number,
  taps: number,
): Promise<{ moves: number; flagMs: number[]; rowsAfter: number }> {
  const answer = legacyTreeAnswer(count);
  const realFetch = window.fetch;
  window.fetch = async () => new Response(JSON.stringify(answer), { status: 200 });
  const host = document.createElement('div');
  host.style.cssText = 'height: 600px; overflow-y: auto';
  document.getElementById('app')!.appendChild(host);
  const app = createApp({ render: () => h(LegacyRepTree, { calledFrom: 'tree', showComments: 'yes' }) });
  app.use(createPinia()).mount(host);
  while (host.querySelector('.tree-flag') === null) await new Promise((r) => setTimeout(r, 20));
  window.fetch = realFetch;
  const flagMs: number[] = [];
  for (let i = 0; i < taps; i++) {
    const flag = [...host.querySelectorAll<HTMLElement>('.tree-flag')].find((f) => f.textContent === '(+)');
    if (flag === undefined) break;
    flagMs.push(await tapInFrame(() => flag.click()));
  }
  const rowsAfter = host.querySelectorAll('.tree-row').length;
  app.unmount();
  host.remove();
  return { moves: count, flagMs, rowsAfter };
}
