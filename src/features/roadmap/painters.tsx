import type { ReactElement } from 'react';
import { contrastRatio, HaleThemes, type Argb } from '../../design_system/theme';
import { pointAlong, type Coordinate, type CoordinateCalculator } from './coordinate_calculator';
import { MarkType } from './road_marks';

export enum RoadType {
  /** The whole road, as orange dashes. */
  route = 'route',
  /** The wide dark band under the part that is done. */
  completedRoute = 'completedRoute',
  /** The green line on top of the part that is done. */
  completed = 'completed',
}

export const ROAD_CANVAS_HEIGHT = 600;

const ROAD_STYLE: Record<RoadType, { color: string; width: number }> = {
  [RoadType.completedRoute]: { color: '#8e7e66', width: 9.4 },
  [RoadType.completed]: { color: '#7ee89a', width: 5 },
  [RoadType.route]: { color: '#7ee89a', width: 5 },
};

/** Straight pieces of the road up to `fraction`: whole segments, then the part of the one the fraction ends in. */
export function roadPieces(calc: CoordinateCalculator, fraction: number): { from: Coordinate; to: Coordinate }[] {
  const s = calc.totalDistance * fraction;
  const pieces: { from: Coordinate; to: Coordinate }[] = [];
  for (let i = 0; i < calc.segmentCount; i++) {
    const seg = calc.segment(i);
    const startDistance = calc.startDistanceOf(i);
    const endDistance = startDistance + calc.lengths[i];
    const last = i === calc.segmentCount - 1;
    if (last ? fraction >= 1 : endDistance < s) {
      pieces.push({ from: seg.start, to: seg.end });
      continue;
    }
    if (s > startDistance) pieces.push({ from: seg.start, to: pointAlong({ ...seg, distance: s - startDistance }) });
    break;
  }
  return pieces;
}

/** One kind of road drawn up to a fraction, on a canvas as wide as the screen. */
export function RoadPainter(p: { type: RoadType; fraction: number; calculator: CoordinateCalculator }): ReactElement {
  const fraction = Number.isFinite(p.fraction) ? Math.min(Math.max(p.fraction, 0), 1) : 0;
  const pieces = roadPieces(p.calculator, fraction);
  const style = ROAD_STYLE[p.type];
  const dashed = p.type === RoadType.route;
  return (
    <svg data-testid={`road-${p.type}`} data-pieces={pieces.length} width={p.calculator.width} height={ROAD_CANVAS_HEIGHT} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} aria-hidden>
      {pieces.map((piece, i) => (
        <line
          key={i}
          x1={piece.from.x}
          y1={piece.from.y}
          x2={piece.to.x}
          y2={piece.to.y}
          stroke={dashed ? '#ff8a00' : style.color}
          strokeOpacity={dashed ? 0.4 : 1}
          strokeWidth={dashed ? 3.5 : style.width}
          strokeDasharray={dashed ? '8 8' : undefined}
          strokeLinecap={dashed ? 'butt' : 'round'}
        />
      ))}
    </svg>
  );
}

const GREEN = '#4caf50';
const BASE = '#b2a1b4';
/** What a mark stands on: the classic theme's purple page, or a light one (the modern page, the white callout). */
export type RoadGround = 'light' | 'dark';

/** The ground a page of this colour gives: dark where white reads better on it than black. */
export const groundOf = (page: Argb): RoadGround => (contrastRatio(page, 0xffffffff) > contrastRatio(page, 0xff000000) ? 'dark' : 'light');

/** The ground of a theme's own page: white poles and captions belong on the classic purple only. */
export const themeGround = (theme: string): RoadGround => groundOf(new HaleThemes().themeFor(theme).colorScheme.surface);

const PURPLE_POLE = '#630068';
const poleColour = (theme: string, ground: RoadGround | undefined) => ((ground ?? themeGround(theme)) === 'light' ? PURPLE_POLE : '#ffffff');

/** A mark drawn with its foot at the origin; the wrapper puts the origin at `at` (or at its own top-left + (30, 60)). */
function MarkCanvas(p: { at?: Coordinate; children: ReactElement; label: string }): ReactElement {
  const style = p.at ? ({ position: 'absolute', left: p.at.x - 30, top: p.at.y - 60, pointerEvents: 'none' } as const) : ({ display: 'block' } as const);
  return (
    <svg width={60} height={72} viewBox="-30 -60 60 72" style={style} data-testid={p.label} aria-hidden>
      {p.children}
    </svg>
  );
}

export function FlagPainter(p: { theme: string; selected: boolean; at?: Coordinate; ground?: RoadGround }): ReactElement {
  const big = p.selected;
  return (
    <MarkCanvas at={p.at} label={big ? 'flag-painter-selected' : 'flag-painter'}>
      <g>
        <ellipse cx={0} cy={0} rx={big ? 18 : 12} ry={big ? 9 : 6} fill={BASE} />
        <line x1={0} y1={0} x2={0} y2={big ? -50 : -40} stroke={poleColour(p.theme, p.ground)} strokeWidth={big ? 6 : 5} />
        <polygon points={big ? '0,-35 0,-30 24,-40 0,-50' : '0,-34 0,-25 20,-32 0,-39'} fill={GREEN} />
      </g>
    </MarkCanvas>
  );
}

export function CheckpointPainter(p: { theme: string; selected: boolean; reached: boolean; at?: Coordinate; ground?: RoadGround }): ReactElement {
  const big = p.selected;
  const modern = p.theme === 'modern';
  return (
    <MarkCanvas at={p.at} label={`checkpoint-painter${p.reached ? '-reached' : ''}${big ? '-selected' : ''}`}>
      <g>
        <ellipse cx={0} cy={0} rx={big ? 18 : 12} ry={big ? 9 : 6} fill={BASE} />
        <line x1={0} y1={0} x2={0} y2={-35} stroke={poleColour(p.theme, p.ground)} strokeWidth={5} />
        {p.reached ? (
          <polyline points={big ? '-8,-40 0,-32 16,-48' : '-6,-38 0,-32 12,-44'} fill="none" stroke={GREEN} strokeWidth={big ? 8 : 7} strokeLinecap="round" strokeLinejoin="round" />
        ) : (
          <ellipse
            cx={0}
            cy={big ? -38 : -36}
            rx={big ? 12 : 8}
            ry={big ? 12 : 8}
            fill={big ? '#e37900' : '#ffffff'}
            stroke="#e37900"
            strokeOpacity={modern ? 0.8 : 1}
            strokeWidth={3}
          />
        )}
      </g>
    </MarkCanvas>
  );
}

/** The painter of a mark: a checkpoint's for checkpoints, the flag's for anything else. */
export const RoadMarkPainterSelector = {
  selectPainter(p: { reached: boolean; selected: boolean; type: MarkType; theme: string; at?: Coordinate; ground?: RoadGround }): ReactElement {
    return p.type === MarkType.checkpoint ? <CheckpointPainter theme={p.theme} selected={p.selected} reached={p.reached} at={p.at} ground={p.ground} /> : <FlagPainter theme={p.theme} selected={p.selected} at={p.at} ground={p.ground} />;
  },
};
