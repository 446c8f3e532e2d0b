import { CoachCubit } from './cubit/coach_cubit';

/** A coach as a page above provides it, with its menu closed; it logs no analytics. */
export function quietCoach(): CoachCubit {
  return new CoachCubit({ analytics: null });
}
