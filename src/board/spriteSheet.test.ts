/*
 * Loads one piece sheet and one marker sheet through a stubbed fetch and checks the two ways they
 * enter the page: pieces as images of a standalone SVG, markers as live shapes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSprite, piecePictures } from './spriteSheet';

/**
 * The outer group shifts the drawing the way a sheet lays out its tiles; that shift must not end
 * up in the picture.
 */
const sheet = (id: string, shapes: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg"><g transform="translate(40 0)"><g id="${id}">${shapes}</g></g></svg>`;

describe('sprite sheets', () => {
  // Taking the holder out of the page also makes the next `loadSprite` build a new one and forget
  // earlier loads.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.querySelector('.board-sprites')?.remove();
  });

  it('keeps each piece as one picture of its own shapes, and markers as shapes the page colours', async () => {
    const bodies: Record<string, string> = {
      'pieces/standard.svg': sheet('wq', '<path d="M1 1 L39 39" fill="#fff"/>'),
      'extensions/markers.svg': sheet('markerSquare', '<rect width="40" height="40"/>'),
    };
    vi.stubGlobal('fetch', (url: string) =>
      Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(bodies[url]) }),
    );
    const blobs: Blob[] = [];
    // Keeps every blob so its text can be read, and numbers the addresses in order of creation.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:picture-${blobs.length}`;
    });
    for (const path of Object.keys(bodies)) loadSprite(path, path);
    // `loadSprite` returns nothing to await, so the test polls until the drawings appear.
    await vi.waitFor(() => expect(document.getElementById('markers.svg-markerSquare')).not.toBeNull());
    await vi.waitFor(() => expect(document.getElementById('standard.svg-wq')).not.toBeNull());

    const piece = document.getElementById('standard.svg-wq');
    expect(piece?.querySelector('path')).toBeNull();
    expect(piece?.querySelector('image')?.getAttribute('href')).toBe('blob:picture-1');
    expect(piecePictures('pieces/standard.svg').get('wq')).toBe('blob:picture-1');
    // the picture is the drawing alone, in the sheet's tile units, without the sheet's layout
    const picture = await blobs[0].text();
    expect(picture).toContain('viewBox="0 0 40 40"');
    expect(picture).toContain('M1 1 L39 39');
    expect(picture).not.toContain('translate(40 0)');
    expect(picture).not.toContain('id=');

    expect(document.getElementById('markers.svg-markerSquare')?.querySelector('rect')).not.toBeNull();
    // Still one blob after both sheets: the marker was copied without making a picture.
    expect(blobs).toHaveLength(1);
  });
});
