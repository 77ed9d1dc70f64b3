import { defineStore } from 'pinia';
import { strings } from './strings';

/** The text under `id`, or `id` itself, so a plain phrase passed instead of an id comes back unchanged. */
export function getStringByName(id: string): string {
  return Object.prototype.hasOwnProperty.call(strings, id) ? strings[id] : id;
}

/** Replaces the string ids that a server text carries between "~" marks. */
export function expandServerString(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const pieces = String(text).split('~');
  if (pieces.length === 1) return pieces[0];
  return pieces.map((piece, i) => (i % 2 === 1 ? getStringByName(piece) : piece)).join('');
}

export const useStringStore = defineStore('stringStore', () => ({
  getStringByName,
  expandServerString,
}));
