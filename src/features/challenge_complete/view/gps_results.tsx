import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme, type Argb } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { GPSFormatter } from '../domain/gps_formatter';

const formatter = new GPSFormatter();

/** Distance, duration and average speed of a GPS completion; nothing without a distance or a duration. */
export function GPSResults(p: { meters: number; seconds: number; color?: Argb }): ReactElement | null {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  if (p.meters === 0 || p.seconds === 0) return null;
  // One ink for titles, values and dividers: the page's text colour unless the caller's background needs another.
  const ink = p.color ?? colors.textColor;
  const value = textCss(theme.textTheme.titleMedium, { color: ink });
  const label = textCss(theme.textTheme.labelMedium, { color: ink });
  const cells: [string, string][] = [
    [txt.distanceTxt, formatter.getKilometers(p.meters, txt)],
    [txt.timeTxt, formatter.getHHMMSS(p.seconds, txt)],
    [txt.avgPace, formatter.getAverageSpeed(p.meters, p.seconds, txt)],
  ];
  return (
    <dl data-testid="gps-results" style={{ display: 'flex', justifyContent: 'center', margin: 0 }}>
      {cells.map(([name, v], i) => (
        <div key={name} style={{ padding: '0 12px', textAlign: 'center', borderLeft: i > 0 ? `1px solid ${cssColor(ink)}` : undefined }}>
          <dt style={label}>{name}</dt>
          <dd style={{ ...value, margin: 0 }}>{v}</dd>
        </div>
      ))}
    </dl>
  );
}
