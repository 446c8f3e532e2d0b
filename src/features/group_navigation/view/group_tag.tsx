/*
 * Draws a small inline pill with the logo and name of the current organisation. It takes no props
 * and reads both from the private group data in GroupDataBloc, so a caller cannot make it show
 * another organisation.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '../../../lib/bloc/react';
import { PathImage } from '../../../widgets/images/path_image';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';

/** The organisation as the maker of an initiative: its logo and display name in a pill. */
export function GroupTag(): ReactElement {
  const group = useBlocState(GroupDataBloc, (s) => s.groupPrivate);
  return (
    <span data-testid="group-tag" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, background: 'rgba(255, 255, 255, 0.8)', border: '1px solid #9e9e9e', borderRadius: 32, padding: '4px 8px' }}>
      <PathImage image={group.logo} width={13} height={13} fit="contain" />
      <span style={{ fontFamily: 'Lato, system-ui, sans-serif', fontSize: 10, fontWeight: 400, color: '#000000' }}>{group.displayName}</span>
    </span>
  );
}
