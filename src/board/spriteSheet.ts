// The board's sprites (piece sets, markers, arrow head) are read once per page and
// copied into one hidden <svg> of the document, so pieces point at local ids and no
// change of position ever fetches or parses a sprite file again, whatever the cache
// headers. Each file's ids get the file's name in front, so several piece sets can
// be on the page at once.
//
// A piece drawing is kept as one picture (an <image> of its own small SVG) rather than
// its shapes: the browser rasterises a picture once and only places it afterwards,
// where shapes would be walked, styled and recorded again in every frame that
// changes anything on the board.

const svgNs = 'http://www.w3.org/2000/svg';
const loads = new Map<string, Promise<boolean>>();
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

/** The drawings of a piece set are squares of this size in the sheet. */
const pieceTile = 40;
/** Per piece-set path, each piece's picture address by its id ("wk" …). */
const pictures = new Map<string, Map<string, string>>();

/** The pictures (standalone SVGs) of a piece set by piece id, once the set has been read. */
export function piecePictures(path: string): ReadonlyMap<string, string> {
  return pictures.get(path) ?? new Map<string, string>();
}

/** A drawing as one picture: its shapes (with the sheet's gradients and such) in an SVG of their own. */
function asPicture(element: Element, defs: string, set: Map<string, string>): Element {
  const id = element.getAttribute('id') ?? '';
  let url = set.get(id);
  if (!url) {
    const shapes = element.cloneNode(true) as Element;
    shapes.removeAttribute('id');
    const xml =
      `<svg xmlns="${svgNs}" viewBox="0 0 ${pieceTile} ${pieceTile}" width="${pieceTile}" height="${pieceTile}">` +
      `${defs}${new XMLSerializer().serializeToString(shapes)}</svg>`;
    url = URL.createObjectURL(new Blob([xml], { type: 'image/svg+xml' }));
    set.set(id, url);
  }
  const holder = document.createElementNS(svgNs, 'g');
  const image = document.createElementNS(svgNs, 'image');
  image.setAttribute('href', url);
  image.setAttribute('width', String(pieceTile));
  image.setAttribute('height', String(pieceTile));
  holder.appendChild(image);
  return holder;
}

function insert(text: string, path: string, target: SVGDefsElement): void {
  const prefix = spritePrefix(path);
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  // markers and arrows take their colours from the page's styles, so they stay shapes
  const pieces = path.startsWith('pieces/');
  const defs = pieces
    ? Array.from(doc.querySelectorAll('defs'), (d) => new XMLSerializer().serializeToString(d)).join('')
    : '';
  let set = pictures.get(path);
  if (pieces && !set) pictures.set(path, (set = new Map()));
  for (const element of Array.from(doc.querySelectorAll('[id]'))) {
    if (pieces && element.closest('defs')) continue;
    const id = `${prefix}-${element.getAttribute('id') ?? ''}`;
    // the layout cells of the sheet do not matter to <use>
    const drawing = set ? asPicture(element, defs, set) : document.importNode(element, true);
    drawing.setAttribute('id', id);
    target.appendChild(drawing);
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
      if (!target.isConnected) return false;
      insert(text, path, target);
      return true;
    })
    .catch(() => {
      loads.delete(path);
      return false;
    });
  loads.set(path, load);
}

/** Whether the drawings of a sprite file asked for are in the page (false if its read failed). */
export function spriteLoaded(path: string): Promise<boolean> {
  return loads.get(path) ?? Promise.resolve(false);
}
