/*
 * Checks shadows through their fields or their finished CSS text, including the rounding of
 * opacity.
 */
import { describe, expect, it } from 'vitest';
import { cssShadow, HaleBoxShadow, HaleBoxShadowTopLeftLightBig } from './shadows';

describe('shadows', () => {
  it.each(['classic', '', 'other'])('HaleBoxShadow for %j is the heavy spread-5 shadow', (theme) => {
    expect(HaleBoxShadow(theme)).toMatchObject({ spreadRadius: 5, blurRadius: 5, offsetY: 3 });
  });

  it('HaleBoxShadow for "modern" is the light one', () => {
    // The opacity 0.35 is kept as a colour byte: 0.35 × 255 rounds to 89, and 89 / 255 prints as
    // 0.349.
    expect(cssShadow(HaleBoxShadow('modern'))).toBe('0px 3px 8px 0px rgba(0, 0, 0, 0.349)');
  });

  it('HaleBoxShadowTopLeftLightBig with only an intensity keeps its other defaults', () => {
    expect(cssShadow(HaleBoxShadowTopLeftLightBig({ intensity: 0.25 }))).toBe('2px 3px 2px 0px rgba(0, 0, 0, 0.251)');
  });
});
