/*
 * Checks the icon list and the extra habits together with the demo's own HABITS, since the count
 * of twenty and the distinct priorities hold for both lists combined.
 */
import { describe, expect, it } from 'vitest';
import { DemoCalendar } from './dates';
import { habitCatalogueDocs } from './habit_catalogue';
import { HABITS, habitDoc } from './habits';
import { iconSvg, ICON_ROUTE } from './icons';

const base = 'http://127.0.0.1:5221';

describe('the habit catalogue of the demo', () => {
  const docs = new Map(habitCatalogueDocs(new DemoCalendar(new Date(2024, 3, 9)), base));

  it('offers twenty distinct habit icons, each one the local cloud draws', () => {
    const icons = docs.get('icons/habitIcons')!.icons as string[];
    expect(new Set(icons).size).toBe(20);
    for (const url of icons) {
      expect(url.startsWith(`${base}${ICON_ROUTE}`)).toBe(true);
      // Cutting off the route and the .png ending leaves the bare icon name; a null from iconSvg
      // would mean an icon that cannot be drawn.
      expect(iconSvg(url.slice(`${base}${ICON_ROUTE}`.length).replace(/\.png$/, ''))).not.toBeNull();
    }
  });

  it('holds four pages of five published habits with distinct ids and priorities', () => {
    const cal = new DemoCalendar(new Date(2024, 3, 9));
    // Ranks the own habits from 100 downwards; the extra ones must continue below without a gap or
    // a clash being hidden.
    const all = [...HABITS.map((h, i) => habitDoc(cal, h, 100 - i)), ...[...docs].filter(([p]) => p.startsWith('habits/')).map(([, d]) => d)];
    expect(all).toHaveLength(20);
    expect(new Set(all.map((d) => d.id)).size).toBe(20);
    expect(new Set(all.map((d) => d.displayPriority)).size).toBe(20);
    expect(all.every((d) => d.published === true)).toBe(true);
  });
});
