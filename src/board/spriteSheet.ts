// The board's sprites (piece sets, markers, arrow head) are read once per page and
// copied into one hidden <svg> of the document, so pieces point at local ids and no
// change of position ever fetches or parses a sprite file again, whatever the cache
// headers. Each file's ids get the file's name in front, so several piece sets can
// be on the page at once.

const svgNs = 'http://www.w3.org/2000/svg';
const loads = new Map<string, Promise<void>>();
let holder: SVGDefsElement | null = null;

function defs(): SVGDefsElement {
  if (holder?.isConnected) return holder;
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
  svg.classList.add('board-sprites');
  holder = document.createElementNS(svgNs, 'defs');
  svg.appendChild(holder);
  document.body.appendChild(svg);
  loads.clear();
  return holder;
}

/** "pieces/twodisks.svg" → "twodisks.svg": the ids of a file start with its name. */
export function spritePrefix(path: string): string {
  return path.split('/').pop() ?? path;
}

/** The local reference of one drawing of a sprite file, for <use href>. */
export function spriteRef(path: string, id: string): string {
  return `#${spritePrefix(path)}-${id}`;
}

function insert(text: string, prefix: string, target: SVGDefsElement): void {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  for (const element of Array.from(doc.querySelectorAll('[id]'))) {
    element.setAttribute('id', `${prefix}-${element.getAttribute('id') ?? ''}`);
    // the layout cells of the sheet do not matter to <use>
    target.appendChild(document.importNode(element, true));
  }
}

/**
 * Starts reading the sprite file at `url` (a path under assets/ given as `path`)
 * unless it was read already or is on its way. Drawings that point at it appear as
 * soon as it is in; a failed read is tried again by the next board.
 */
export function loadSprite(path: string, url: string): void {
  const target = defs();
  if (loads.has(path)) return;
  const load = fetch(url)
    .then((answer) => {
      if (!answer.ok) throw new Error(`sprite ${path}: ${answer.status}`);
      return answer.text();
    })
    .then((text) => {
      if (target.isConnected) insert(text, spritePrefix(path), target);
    })
    .catch(() => {
      loads.delete(path);
    });
  loads.set(path, load);
}
