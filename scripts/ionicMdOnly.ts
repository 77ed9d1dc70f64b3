// The app runs Ionic in its Material look only (mode "md" at start), yet every
// Ionic component carries its iOS style sheet too, a third of some components'
// code. This plugin empties those sheets in Ionic's component modules.
import type { Plugin } from 'vite';

const components = /\/@ionic\/core\/components\/[^/]+\.js$/;
// the iOS sheet is the first member of the style getter, a quoted literal
const iosSheet = /(static get style\(\)\{return\{ios:)('(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")(,md:)/g;

export function dropIosStyles(code: string): string {
  return code.replace(iosSheet, (_, head: string, _sheet: string, tail: string) => `${head}""${tail}`);
}

export function ionicMdOnly(): Plugin {
  return {
    name: 'ionic-md-only',
    transform(code, id) {
      if (!components.test(id) || !code.includes('ios:')) return null;
      const rewritten = dropIosStyles(code);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
