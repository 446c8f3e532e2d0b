import { useEffect, useState } from 'react';
import type { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { ProfileLookup } from '../../../../widgets/general_ui/dialogs/user_view_dialog_hale';

/** The profile cache as the list of reacting users reads it. */
export function profileLookup(cache: CacheUserProfilesCubit): ProfileLookup {
  return { getProfile: (id) => cache.getProfile(id), listen: (l) => cache.listen(() => l()) };
}

/** Builds the view again whenever the cache's profiles change; a view without a cache builds once. */
export function useProfilesChanges(cache: CacheUserProfilesCubit | null): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (!cache) return;
    let profiles = cache.state.profiles;
    return cache.listen((s) => {
      if (s.profiles === profiles) return;
      profiles = s.profiles;
      setVersion((v) => v + 1);
    });
  }, [cache]);
}
