/*
 * Draws the road map as a stack of absolutely positioned layers in a box of fixed height, and
 * reports taps on marks through onSelect. It keeps no selection of its own: the caller passes the
 * marks with their coordinates and the selected one, and a tap only hands a mark back. The ground,
 * dark or light, is settled once in RoadmapLayout and passed down to painters and captions so that
 * they contrast with the page. The callout is the exception, since it brings its own white box and
 * draws its mark for a light ground.
 */
import type { ReactElement } from 'react';
import { useHaleTheme } from '../../design_system/theme';
import { useTexts } from '../../core/content/use_texts';
import { LanguageType, TextComposer, type TextModel } from '../../core/content';
import { assetUrl } from '../../services/image/image_string';
import { FallbackImg } from '../../widgets/images/fallback_img';
import { useImageAddress } from '../../widgets/images/use_image_address';
import type { CoordinateCalculator } from './coordinate_calculator';
import { RoadMarkPainterSelector, RoadPainter, RoadType, FlagPainter, themeGround, type RoadGround } from './painters';
import { MarkType, type CheckpointMark, type FlagMark, type RoadMark } from './road_marks';

/**
 * The picture, captions and callout sit at fixed offsets within this height, and whatever exceeds
 * it is clipped. The end caption starts at 340, which leaves it 190 pixels.
 */
export const ROADMAP_HEIGHT = 530;

export interface RoadmapLayoutProps {
  readonly calculator: CoordinateCalculator;
  /** Share of the road that is done, 0…1. */
  readonly fraction: number;
  /**
   * Shown in kilometres as a whole number, cut off rather than rounded: 12.9 reads 12. Zero or
   * less reads 0.
   */
  readonly goal: number;
  readonly flag: FlagMark;
  readonly checkpoints: readonly CheckpointMark[];
  /**
   * The mark shown in the callout. Highlighting on the road comes from each mark's own isSelected
   * instead, so the caller has to keep the two in step.
   */
  readonly selected: RoadMark;
  readonly onSelect: (mark: RoadMark) => void;
  readonly startName: TextModel;
  readonly startImage: string;
  readonly endName: TextModel;
  readonly endImage: string;
  /** The page the map lies on; by default the theme's own page. */
  readonly ground?: RoadGround;
}

/** A transparent area over a mark, larger than the drawing so that a finger finds it. */
function TapArea(p: { mark: RoadMark; onSelect: (mark: RoadMark) => void; label: string }): ReactElement {
  // The box is centred sideways on the coordinate but reaches 50 pixels above it and only 25
  // below. A mark at (100, 200) can be tapped from 75 to 125 across and from 150 to 225 down.
  return (
    <button
      type="button"
      aria-label={p.label}
      aria-pressed={p.mark.isSelected}
      data-testid={`tap-${p.mark.key}`}
      onClick={() => p.onSelect(p.mark)}
      style={{ position: 'absolute', left: p.mark.coordinate.x - 25, top: p.mark.coordinate.y - 50, width: 50, height: 75, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    />
  );
}

/** The road map: road, decoration, captions, marks, their tap areas and the callout of the selected mark. */
export function RoadmapLayout(p: RoadmapLayoutProps): ReactElement {
  const { themeName } = useHaleTheme();
  const txt = useTexts();
  const width = p.calculator.width;
  // An explicit ground wins over the theme, so the classic theme can be drawn with dark captions
  // on a light page.
  const ground = p.ground ?? themeGround(themeName);
  const markLabel = (m: RoadMark) => `${m.value} ${txt.kmAbbreviationTxt}`;
  // Order matters, because later layers lie over earlier ones. The full route comes first and the
  // parts up to the fraction go on top of it. The flag's tap area comes last, so where it overlaps
  // a checkpoint's tap area or the callout, the tap goes to the flag.
  return (
    <div data-testid="roadmap" style={{ position: 'relative', width, height: ROADMAP_HEIGHT, overflow: 'hidden' }}>
      <RoadPainter type={RoadType.route} fraction={1} calculator={p.calculator} />
      <RoadPainter type={RoadType.completedRoute} fraction={p.fraction} calculator={p.calculator} />
      <RoadPainter type={RoadType.completed} fraction={p.fraction} calculator={p.calculator} />
      <img
        src={assetUrl('assets/images/mountain.png')}
        alt=""
        style={{ position: 'absolute', top: 4, right: 25, height: 110, opacity: 0.7, transform: `rotate(${Math.PI / 17}rad)`, pointerEvents: 'none' }}
      />
      <div style={{ position: 'absolute', left: 20, top: 0 }}>
        <StartOrEndPoint name={p.startName} image={p.startImage} ground={ground} />
      </div>
      <div style={{ position: 'absolute', right: 20, top: 340 }}>
        <StartOrEndPoint name={p.endName} image={p.endImage} goal={p.goal} ground={ground} />
      </div>
      <FlagPainter theme={themeName} selected={p.flag.isSelected} at={p.flag.coordinate} ground={ground} />
      {p.checkpoints.map((c) => (
        <span key={c.key}>
          {RoadMarkPainterSelector.selectPainter({ reached: c.isReached, selected: c.isSelected, type: c.type, theme: themeName, at: c.coordinate, ground })}
          <TapArea mark={c} onSelect={p.onSelect} label={markLabel(c)} />
        </span>
      ))}
      <div style={{ position: 'absolute', left: 0, top: 220 }}>
        <RoadMarkPreview mark={p.selected} goal={p.goal} />
      </div>
      <TapArea mark={p.flag} onSelect={p.onSelect} label={markLabel(p.flag)} />
    </div>
  );
}

/** What the callout says of a mark: a checkpoint's own text, or how far the flag has come. */
export function useRoadMarkExplanation(mark: RoadMark, goal: number): string {
  // Called before the early return, so the hooks run in the same order when the selection moves
  // between a checkpoint and the flag.
  const txt = useTexts();
  // This check also narrows the type: only past it may the checkpoint's text be read.
  if (mark.type === MarkType.checkpoint) return mark.text.getText({ languageType: LanguageType.group });
  // The goal gets the same treatment as in the end caption, so both show the same number: 99.9
  // gives 99, and a goal of zero or less gives 0.
  return TextComposer.createRoadMarkFlagText(mark.value, goal > 0 ? Math.trunc(goal) : 0, txt);
}

/** The callout of the selected mark, against the left edge: its painter, value and explanation, on a white box in every theme. */
export function RoadMarkPreview(p: { mark: RoadMark; goal: number }): ReactElement {
  const txt = useTexts();
  const { themeName } = useHaleTheme();
  const explanation = useRoadMarkExplanation(p.mark, p.goal);
  // The mark is drawn as selected whatever its own isSelected says, and for a light ground because
  // the box is white even on a dark page. No coordinate is passed, since here the painter sits in
  // the flow of the box and not on the road.
  return (
    <div
      data-testid="road-mark-preview"
      data-mark={p.mark.key}
      style={{ width: 180, boxSizing: 'border-box', padding: '6px 10px 10px 0', background: '#ffffff', border: '1px solid #e4dbe6', borderLeft: 'none', borderRadius: '0 16px 16px 0', boxShadow: '0 2px 8px rgba(0,0,0,0.08)', color: '#222' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <span style={{ marginLeft: 0 }}>{RoadMarkPainterSelector.selectPainter({ reached: p.mark.isReached, selected: true, type: p.mark.type, theme: themeName, ground: 'light' })}</span>
        <span data-testid="road-mark-value" style={{ fontWeight: 700, fontSize: 18, color: '#222', textAlign: 'right', paddingTop: 6 }}>
          {`${p.mark.value} ${txt.kmAbbreviationTxt}`}
        </span>
      </div>
      <p data-testid="road-mark-text" style={{ margin: '4px 0 0 10px', fontSize: 13, lineHeight: 1.3 }}>
        {explanation}
      </p>
    </div>
  );
}

/** A start or end caption: the name, for the end the goal, and the picture. */
export function StartOrEndPoint(p: { name: TextModel; image: string; goal?: number; ground?: RoadGround }): ReactElement {
  const txt = useTexts();
  // A missing ground counts as light, giving dark text.
  const dark = p.ground === 'dark';
  const { address } = useImageAddress(p.image, { follow: true });
  // Whether a goal was passed decides between start and end. The comparison is with undefined, so
  // a goal of 0 still makes an end caption and reads "0" with the unit; a start gets a 6 pixel
  // spacer instead. Without an image address the picture's square keeps its size and shows a faint
  // tint suited to the ground.
  return (
    <div data-testid={p.goal === undefined ? 'road-start' : 'road-end'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: 120 }}>
      <span data-testid="road-point-name" style={{ fontWeight: 700, fontSize: 15, color: dark ? '#ffffff' : '#222' }}>{p.name.getText({ canReturnEmpty: true })}</span>
      {p.goal !== undefined ? <span data-testid="road-point-goal" style={{ fontSize: 13, color: dark ? '#ffffff' : '#444' }}>{`${p.goal > 0 ? Math.trunc(p.goal) : 0} ${txt.kmAbbreviationTxt}`}</span> : <div style={{ height: 6 }} />}
      <div style={{ width: 120, height: 120, borderRadius: 16, overflow: 'hidden', background: address ? undefined : dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.04)' }}>
        {address && <FallbackImg src={address} fit="cover" width={120} height={120} fallback={null} />}
      </div>
    </div>
  );
}
