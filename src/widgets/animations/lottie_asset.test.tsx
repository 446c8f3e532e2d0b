/*
 * Checks that the player component is found both as the default export and nested one `default`
 * deeper.
 */
import { describe, expect, it } from 'vitest';
import { playerOf } from './lottie_asset';

const Player = () => null;

describe('playerOf', () => {
  it.each([
    ['an ES module', { default: Player }],
    ['a CommonJS module wrapped by the bundler', { default: { default: Player } }],
  ])('finds the component in %s', (_kind, mod) => {
    expect(playerOf(mod)).toBe(Player);
  });
});
