import { TextModel } from '../../../core/content';
import { asMap, bool, int, mapList, num, readFields, str, strList, type Read } from '../../../core/stored_fields/stored_fields';

const text = () => (v: unknown) => TextModel.fromMap(v);

const schema = {
  name: text(),
  description: text(),
  avatar: str(),
  website: str(),
  images: strList(),
  collaborationType: str('charity'),
  challengesThatContribute: strList(() => ['all']),
  dataVisualizationType: str('default'),
  goal: int(),
  totalContribution: num(),
  cap: int(),
  unit: text(),
  unitPerPoint: num(),
  hasImpact: bool(),
  impactHeader: text(),
  impactIcon: str(),
  unitPerImpact: num(),
  startPointName: text(),
  endPointName: text(),
  startPointImage: str(),
  endPointImage: str(),
  checkpoints: mapList(),
};

export interface Collaboration extends Read<typeof schema> {
  readonly id: string;
}

/** A charity or other collaboration of the organisation; every field falls back to its default. */
export const Collaboration = {
  fromMap(id: string, data: unknown): Collaboration {
    return { id, ...readFields(schema, asMap(data)) };
  },
};
