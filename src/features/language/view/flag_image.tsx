import type { ReactElement } from 'react';

// Flags drawn on a 60 × 40 grid; the frame around them decides their outline.
function England(): ReactElement {
  return (
    <>
      <rect width="60" height="40" fill="#012169" />
      <path d="M0 0L60 40M60 0L0 40" stroke="#fff" strokeWidth="8" />
      <path d="M0 0L60 40M60 0L0 40" stroke="#C8102E" strokeWidth="3" />
      <path d="M30 0V40M0 20H60" stroke="#fff" strokeWidth="12" />
      <path d="M30 0V40M0 20H60" stroke="#C8102E" strokeWidth="7" />
    </>
  );
}

function Netherlands(): ReactElement {
  return (
    <>
      <rect width="60" height="40" fill="#fff" />
      <rect width="60" height="13.34" fill="#AE1C28" />
      <rect y="26.66" width="60" height="13.34" fill="#21468B" />
    </>
  );
}

function France(): ReactElement {
  return (
    <>
      <rect width="60" height="40" fill="#fff" />
      <rect width="20" height="40" fill="#002395" />
      <rect x="40" width="20" height="40" fill="#ED2939" />
    </>
  );
}

function Germany(): ReactElement {
  return (
    <>
      <rect width="60" height="40" fill="#FFCE00" />
      <rect width="60" height="13.34" fill="#000" />
      <rect y="13.33" width="60" height="13.34" fill="#DD0000" />
    </>
  );
}

const FLAGS: Record<string, () => ReactElement> = { EN: England, NL: Netherlands, FR: France, DE: Germany };

/**
 * The flag of a language, filling a square of `size` (cropped to the middle,
 * as a round frame shows it). A code other than the four shows the English flag.
 */
export function FlagImage(props: { code: string; size: number; round?: boolean }): ReactElement {
  const Flag = FLAGS[props.code] ?? England;
  return (
    <svg
      className={props.round ? 'hale-flag hale-flag--round' : 'hale-flag'}
      width={props.size}
      height={props.size}
      viewBox="10 0 40 40"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      data-flag={FLAGS[props.code] ? props.code : 'EN'}
    >
      <Flag />
    </svg>
  );
}
