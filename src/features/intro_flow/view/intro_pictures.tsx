import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '../../../services/image/image_string';

export const ROCKET = 'assets/images/habit_rocket.png';
export const FLAG = 'assets/images/challenge_flag.png';
export const HABITS_PICTURE = 'assets/images/habits_infographic_border.png';
export const HABIT_ICONS_GRID = 'assets/images/habit-icons-grid.png';
export const CHALLENGES_BORDER = 'assets/images/challenges_infographic_border.png';

/** An app picture at a fixed height, its width following its shape; decorative, so screen readers skip it. */
export function IntroPicture(p: { path: string; height: number; width?: number | string; style?: CSSProperties }): ReactElement {
  return <img src={assetUrl(p.path)} alt="" aria-hidden="true" style={{ display: 'block', height: p.height, width: p.width ?? 'auto', objectFit: 'contain', ...p.style }} />;
}
