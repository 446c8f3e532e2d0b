import { memo, useRef, useState, type ReactElement } from 'react';
import { Pie, PieChart, Sector, type PieSectorShapeProps } from 'recharts';
import { cssColor, useHaleTheme, useMyColors, type Argb } from '../../../design_system/theme';
import { assetUrl } from '../../../services/image/image_string';
import { useScreenWidth } from '../feature_info/screen_width';

export interface PieSection {
  color: Argb;
  value: number;
  title: string;
  /** An app asset drawn in the section's badge. */
  badgeImage: string;
  pillarTitle: string;
}

const HOLE = 50;
const RAD = Math.PI / 180;

/** The section's thickness outside the hole: wider when touched. */
export function sectionRadius(screenWidth: number, touched: boolean): number {
  return (screenWidth - 100) / 2 - (touched ? 45 : 60);
}

/** Room kept between a pillar's name and the chart's edge. */
const EDGE = 4;

/**
 * Where a touched section's pillar name stands over its badge: centred on a
 * badge at the middle, else reaching from the badge's outer edge back towards
 * the middle, so that a long name ("Mentaal welzijn") never runs off the chart.
 */
export function pillarNamePlace(badgeX: number, centreX: number, side: number, badge: number): { x: number; anchor: 'start' | 'middle' | 'end' } {
  if (Math.abs(badgeX - centreX) < badge / 2) return { x: badgeX, anchor: 'middle' };
  return badgeX > centreX ? { x: Math.min(badgeX + badge / 2, side - EDGE), anchor: 'end' } : { x: Math.max(badgeX - badge / 2, EDGE), anchor: 'start' };
}

const polar = (cx: number, cy: number, r: number, angle: number): [number, number] => [cx + r * Math.cos(-angle * RAD), cy + r * Math.sin(-angle * RAD)];

const sameSections = (a: readonly PieSection[], b: readonly PieSection[]) =>
  a.length === b.length &&
  a.every((s, i) => s.color === b[i].color && s.value === b[i].value && s.title === b[i].title && s.badgeImage === b[i].badgeImage && s.pillarTitle === b[i].pillarTitle);

/** The given sections, kept as the same list while their content stays the same. */
function useSteadySections(sections: readonly PieSection[]): readonly PieSection[] {
  const kept = useRef(sections);
  if (!sameSections(kept.current, sections)) kept.current = sections;
  return kept.current;
}

/** The pillar pie of the habit statistics; a touched section grows and names its pillar. */
export function PieChartHale(p: { sections: readonly PieSection[] }): ReactElement {
  const screenWidth = useScreenWidth();
  const [touched, setTouched] = useState(0);
  const sections = useSteadySections(p.sections);
  return (
    <div style={{ width: screenWidth, height: screenWidth, maxWidth: '100%' }} onMouseLeave={() => setTouched(-1)}>
      <PieDrawing sections={sections} touched={touched} onTouch={setTouched} screenWidth={screenWidth} />
    </div>
  );
}

/**
 * The chart itself. The library starts its animation afresh each time the chart
 * is drawn, so it is drawn again only when what it shows changes, not with every
 * rebuild of the screen around it.
 */
const PieDrawing = memo(function PieDrawing(p: { sections: readonly PieSection[]; touched: number; onTouch: (index: number) => void; screenWidth: number }): ReactElement {
  const { theme } = useHaleTheme();
  const colors = useMyColors();
  const { screenWidth, touched, onTouch: setTouched } = p;
  const side = screenWidth;
  const data = p.sections.map((s, i) => ({ ...s, index: i }));

  const shape = (props: PieSectorShapeProps): ReactElement => {
    const { cx, cy, startAngle, endAngle, midAngle = 0, index } = props;
    // The section drawn, from the sector itself: while the chart moves between two lists of sections,
    // a sector may stand at an index the new list no longer has.
    const s = (props.payload as PieSection | undefined) ?? p.sections[index];
    if (!s) return <g />;
    const isTouched = index === touched;
    const radius = sectionRadius(screenWidth, isTouched);
    const [tx, ty] = polar(cx, cy, HOLE + radius * 0.4, midAngle);
    const [bx, by] = polar(cx, cy, HOLE + radius * 1.1, midAngle);
    const badge = isTouched ? 65 : 55;
    const name = pillarNamePlace(bx, cx, side, badge);
    return (
      <g data-testid="pie-section" data-touched={isTouched}>
        <Sector cx={cx} cy={cy} innerRadius={HOLE} outerRadius={HOLE + radius} startAngle={startAngle} endAngle={endAngle} fill={cssColor(s.color)} stroke="none" />
        <text x={tx} y={ty} textAnchor="middle" dominantBaseline="central" fill="#ffffff" style={{ fontFamily: 'Lato, sans-serif', fontWeight: 700, fontSize: isTouched ? 28 : 16 }}>
          {s.title}
        </text>
        <g style={{ filter: 'drop-shadow(3px 3px 1.5px rgba(0, 0, 0, 0.5))', transition: 'all 150ms' }}>
          <circle cx={bx} cy={by} r={badge / 2 - 1.4} fill="#ffffff" stroke={cssColor(s.color)} strokeWidth={2.8} />
          {s.badgeImage ? <image href={assetUrl(s.badgeImage)} x={bx - badge * 0.35} y={by - badge * 0.35} width={badge * 0.7} height={badge * 0.7} preserveAspectRatio="xMidYMid meet" /> : null}
        </g>
        {isTouched ? (
          <text x={name.x} y={by - badge / 2 - 5} textAnchor={name.anchor} fill={cssColor(colors.textColor)} style={{ fontFamily: 'Lato, sans-serif', fontWeight: theme.textTheme.titleLarge.fontWeight, fontSize: theme.textTheme.titleLarge.fontSize }}>
            {s.pillarTitle}
          </text>
        ) : null}
      </g>
    );
  };

  return (
    <PieChart width={side} height={side} style={{ overflow: 'visible' }}>
      <Pie
        data={data}
        dataKey="value"
        nameKey="pillarTitle"
        cx="50%"
        cy="50%"
        innerRadius={HOLE}
        outerRadius={HOLE + sectionRadius(screenWidth, true)}
        // From the top, clockwise.
        startAngle={90}
        endAngle={-270}
        paddingAngle={2}
        stroke="none"
        // At once, not after the library's own pause.
        animationBegin={0}
        animationDuration={1000}
        animationEasing="ease-out"
        shape={shape}
        onClick={(_d, i) => setTouched(i)}
        onMouseEnter={(_d, i) => setTouched(i)}
      />
    </PieChart>
  );
});
