/*
 * Checks that dropIosStyles empties iOS sheets written as quoted literals, every one in a module,
 * and leaves other style getters as they are.
 */
import { describe, expect, it } from 'vitest';
import { dropIosStyles } from './ionicMdOnly';

describe('dropIosStyles', () => {
  it.each([
    [
      'a single-quoted sheet with an escaped quote',
      "static get style(){return{ios:':host{content:\\'x\\'}',md:':host{a:b}'}}",
      'static get style(){return{ios:"",md:\':host{a:b}\'}}',
    ],
    [
      'a double-quoted sheet, twice in one module',
      'static get style(){return{ios:"i1",md:"m1"}} static get style(){return{ios:"i2",md:"m2"}}',
      'static get style(){return{ios:"",md:"m1"}} static get style(){return{ios:"",md:"m2"}}',
    ],
    ['a sheet held in a variable stays', 'static get style(){return{ios:iosCss,md:mdCss}}', null],
    ['a component with one sheet stays', 'static get style(){return":host{a:b}"}', null],
  ])('%s', (_name, code, expected) => {
    // A null expectation means no change: the result is then compared with the input itself.
    expect(dropIosStyles(code)).toBe(expected ?? code);
  });
});
