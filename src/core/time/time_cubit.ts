import { Cubit } from '../../lib/bloc/cubit';
import { Timestamp, type DocumentStore } from '../../platform/store/port';
import { Status } from '../../services/models/status';
import { Time } from '../../services/utils/time/time';
import { TimeState } from './time_state';

/** Follows "timestamp/now" into `Time`; `none` while the document holds a timestamp, `failure` otherwise. */
export class TimeCubit extends Cubit<TimeState> {
  constructor(store: DocumentStore) {
    super(new TimeState(Status.loading));
    const unsubscribe = store.doc('timestamp/now').onSnapshot(
      (snap) => {
        if (this.isClosed) return;
        const time = snap.exists ? snap.get('time') : undefined;
        if (time instanceof Timestamp) {
          Time.setServerTimestamp(time);
          this.emit(new TimeState(Status.none));
        } else {
          this.emit(new TimeState(Status.failure));
        }
      },
      // Stream errors keep the last state and the last good time.
      () => undefined,
    );
    this.addSubscription(unsubscribe);
  }
}
