/** A point of the road map area, in logical pixels from its top-left corner (y grows downwards). */
export interface Coordinate {
  readonly x: number;
  readonly y: number;
}

/** Where a distance along the road falls: one segment and how far along it. */
export interface CoordinateCalculationInfo {
  readonly start: Coordinate;
  readonly end: Coordinate;
  readonly distance: number;
  readonly leftToRight: boolean;
}

/** The road's eight corner points for a screen width; odd segments run to the right, even ones back. */
function roadPoints(w: number): Coordinate[] {
  return [
    { x: 155, y: 90 },
    { x: w - 40, y: 125 },
    { x: 185, y: 175 },
    { x: w - 70, y: 210 },
    { x: 200, y: 265 },
    { x: w - 90, y: 305 },
    { x: 60, y: 420 },
    { x: w - 160, y: 470 },
  ];
}

/** The point at `offset` along the straight line from `start` to `end`. */
export function pointAlong(info: CoordinateCalculationInfo): Coordinate {
  const { start, end, distance, leftToRight } = info;
  const theta = Math.atan((end.y - start.y) / (end.x - start.x));
  const sign = leftToRight ? 1 : -1;
  return { x: start.x + sign * Math.cos(theta) * distance, y: start.y + sign * Math.sin(theta) * distance };
}

/**
 * The zig-zag road of seven straight segments, built once from the screen
 * width and shared by the marks and the painters.
 */
export class CoordinateCalculator {
  readonly points: readonly Coordinate[];
  /** Length of segment k (index k − 1). */
  readonly lengths: readonly number[];
  readonly totalDistance: number;

  constructor(readonly width: number) {
    this.points = roadPoints(width);
    this.lengths = this.points.slice(0, -1).map((p, i) => Math.hypot(this.points[i + 1].x - p.x, this.points[i + 1].y - p.y));
    this.totalDistance = this.lengths.reduce((s, d) => s + d, 0);
  }

  get segmentCount(): number {
    return this.lengths.length;
  }

  /** Distance along the road at which segment `index` (0-based) starts. */
  startDistanceOf(index: number): number {
    return this.lengths.slice(0, index).reduce((s, d) => s + d, 0);
  }

  segment(index: number): { start: Coordinate; end: Coordinate; leftToRight: boolean } {
    return { start: this.points[index], end: this.points[index + 1], leftToRight: index % 2 === 0 };
  }

  /**
   * The segment a distance lies on; a distance exactly on a boundary belongs
   * to the earlier segment, as its end point.
   */
  infoForDistance(s: number): CoordinateCalculationInfo {
    let index = 0;
    while (index < this.segmentCount - 1 && s > this.startDistanceOf(index + 1)) index++;
    return { ...this.segment(index), distance: s - this.startDistanceOf(index) };
  }

  /**
   * The point at a fraction of the road. Past the end (a checkpoint beyond the
   * goal) the seventh segment goes on straight, beyond P8; the flag never gets
   * there, as its fraction stops at 1.
   */
  getCoordinate(fraction: number): Coordinate {
    const f = Number.isFinite(fraction) ? fraction : 0;
    return pointAlong(this.infoForDistance(f * this.totalDistance));
  }
}
