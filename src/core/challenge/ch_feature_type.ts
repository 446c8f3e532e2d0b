/** The path a challenge completion runs on. */
export enum ChFeatureType {
  none = 'none',
  /** Organisation and team challenges, stored as source "version1". */
  version1 = 'version1',
  /** A challenge of an initiative, stored as source "initiative". */
  initiative = 'initiative',
}

/** "ChFeatureType." followed by the value's name. */
export function chFeatureTypeText(type: ChFeatureType): string {
  return `ChFeatureType.${type}`;
}
