import { useEffect, useState } from 'react';
import { Time } from '../../../services/utils/time/time';
import { Timestamp } from '../../../platform/store/timestamp';
import { useBlocState } from '../../../lib/bloc/react';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { recordUserActivity } from '../domain/record_user_activity';

/** Records the user's activity once each time the home screen is shown; draws nothing. */
export function UserActivityRecorder(): null {
  const user = useBlocState(UserDataBloc, (s) => s.userPrivate);
  // The values as they were when the screen was built, not the ones the writes bring back.
  const [built] = useState(user);
  useEffect(() => {
    // Without the server's time there is no day or month to compare with.
    if (!built.documentFound || Time.getTimestamp().isEqual(Timestamp.epoch)) return;
    recordUserActivity(built);
  }, [built]);
  return null;
}
