/*
 * Lets the signed-in user change their name, picture and anonymity, then save. The screen creates
 * a `UserProfileEditCubit`; the view below it swaps the form for a loader while the status is
 * loading and reacts to the outcome of a save. The form sends each edit to the cubit and draws
 * from the cubit's state, so the two components share nothing else. A successful save drops the
 * cached profile, tells the newsletter service the name and leaves the page, while a failed one
 * shows an error and stays.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { UserProfilePublicScreenArguments } from '../../../../core/navigation/screen_arguments';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { ImageAPI } from '../../../../services/image/image_api';
import { ImageDimension } from '../../../../services/image/image_dimension';
import { Ids } from '../../../../services/models/ids';
import { Status } from '../../../../services/models/status';
import { showHaleSnackbarNew } from '../../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { InfoButton } from '../../../../widgets/general_ui/buttons/info_button';
import { TextLine } from '../../../../widgets/general_ui/inputs/text_fields';
import { CheckBoxHale } from '../../../../widgets/general_ui/inputs/toggles';
import { LoadingScreen } from '../../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePage } from '../../../../widgets/general_ui/pages/scrollable_page';
import { ProfileImageHale } from '../../../../widgets/images/composed_images';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { optional } from '../../../authentication/signin/cubit/optional';
import { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { INewsletterService } from '../../../newsletter/domain/newsletter_service';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { PictureTakenEvent } from '../../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { UserProfileEditCubit } from '../bloc/user_profile_edit_cubit';
import type { UserProfileEditRepository } from '../data/user_profile_edit_repository';

/**
 * The text field gets this as its upper limit. Its lower limit stays 0, so the field can be
 * emptied, and the form handles that case itself by blocking the save.
 */
export const USERNAME_MAX_LENGTH = 25;

/** "/user-profile-edit": the signed-in user's name, picture and anonymity. Needs `UserDataBloc` above it. */
export function UserProfileEditScreen(p: { repository?: UserProfileEditRepository } = {}): ReactElement {
  // Taken here and not inside `create`, because a hook may run only while a component renders. The
  // callback below then holds on to the bloc.
  const userData = useBloc(UserDataBloc);
  return (
    <BlocProvider
      create={() => {
        optional(AnalyticsAPI)?.logAppScreenView('User-profile-screen(Edit)');
        const userEvents = optional(IUserEventService);
        userEvents?.logScreen('prof-edit-user');
        // `currentProfile` is a function, so each call gives the profile the bloc holds at that
        // moment and not a copy from when the page opened.
        return new UserProfileEditCubit({ currentProfile: () => userData.state.userPublic, repository: p.repository, userEvents });
      }}
    >
      <UserProfileEditView />
    </BlocProvider>
  );
}

function UserProfileEditView(): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  const userData = useBloc(UserDataBloc);
  // Unlike `UserDataBloc`, the language and profile cache holders may be absent. The code below
  // then falls back to 'EN' and skips the cache step.
  const language = useMaybeBloc(LanguageCubit);
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  // Selects the status alone, which is all this component draws from; the form subscribes to the
  // whole state itself.
  const status = useBlocState(UserProfileEditCubit, (s) => s.status);
  // The filter lets through only a change of status into success or failure, so a further state
  // with the same status neither repeats the error nor pops a second page. After a failed save,
  // the next failure is reported again once the status has been something else in between.
  useBlocListener(
    UserProfileEditCubit,
    (state) => {
      // Returning here keeps the page open and leaves the cache and the newsletter untouched,
      // since nothing new is known to be stored.
      if (state.status === Status.failure) {
        showHaleSnackbarNew(txt.generalErrorText, 'error');
        return;
      }
      const uid = sl.get(Ids).userId;
      // Runs before the page closes, so the pages underneath don't go on finding the entry cached
      // before the edit.
      profiles?.onRemoveProfile(uid);
      const newsletter = optional(INewsletterService);
      // A non-empty `mailchimpId` means the name is changed on an existing subscription; an empty
      // one means subscribing with the new name. With no language holder and the name Ann, the
      // second branch calls `subscribe('EN', uid, { username: 'Ann' })`. Neither call is awaited,
      // so closing the page doesn't wait for the newsletter.
      if (userData.state.userPrivate.mailchimpId !== '') newsletter?.changeName(state.username);
      else newsletter?.subscribe(language?.state.userLanguage ?? 'EN', uid, { username: state.username });
      nav.pop();
    },
    (prev, next) => prev.status !== next.status && (next.status === Status.success || next.status === Status.failure),
  );
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      {status === Status.loading ? (
        <div role="status" aria-label={txt.saveText}>
          <LoadingScreen backgroundColor={0x00000000} />
        </div>
      ) : (
        <ProfileForm />
      )}
    </ScrollablePage>
  );
}

/**
 * Mounted afresh after each loading phase, because the loader takes its place. The field's first
 * value is therefore captured again, from the username in the state at that time.
 */
function ProfileForm(): ReactElement {
  const nav = useNavigator();
  const txt = useTexts();
  const { theme, colors, themeName } = useHaleTheme();
  const cubit = useBloc(UserProfileEditCubit);
  const state = useBlocState(UserProfileEditCubit);
  // The field owns its text once shown; its first value is the stored name.
  const [initialName] = useState(() => state.username);
  // Colleagues always see a name: without one there is nothing to save.
  const blank = state.username === '';
  const label: CSSProperties = { ...textCss(theme.textTheme.titleMedium, { color: colors.textColor, fontWeight: 700 }), margin: 0 };
  const pickPicture = async () => {
    const file = await sl.get(ImageAPI).getFile({ theme: themeName, txt }, ImageDimension.square);
    // Without a file the earlier picture stays and no picture event is logged.
    if (!file) return;
    cubit.onAddPictureFile(file);
    optional(IUserEventService)?.logEvent(new PictureTakenEvent('user-prof'));
  };
  return (
    <form
      data-testid="profile-edit-form"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page. Saving starts
        // here: the save button has type submit and its `onPressed` does nothing.
        e.preventDefault();
        // Checks the name again, so that a blank one is not saved whatever raised the submit. The
        // promise is dropped because the outcome arrives as a status in the view's listener.
        if (!blank) void cubit.onUpdateUserProfile();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 22, padding: '8px 0 40px' }}
    >
      <ProfileImageHale avatar={state.avatar} file={state.file} onEdit={pickPicture} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: '75%' }}>
        <p style={label}>{txt.usernameText}</p>
        <div style={{ width: '100%' }}>
          <TextLine
            label={txt.usernameText}
            hint={txt.typeText}
            initialValue={initialName}
            text={state.username}
            onChanged={(t) => cubit.onChangeUsername(t)}
            maxLength={USERNAME_MAX_LENGTH}
            minLength={0}
            textAlign="center"
          />
        </div>
        {blank ? (
          <p role="status" id="profile-name-needed" data-testid="profile-name-needed" style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), margin: 0, textAlign: 'center' }}>
            {txt.nameNeededToSave}
          </p>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, flexWrap: 'wrap', justifyContent: 'center' }}>
        <p id="anonymise-label" style={label}>
          {txt.anonimizeProfileText}
        </p>
        <CheckBoxHale tickSize={16} isSelected={state.anonimizeProfile} onTap={() => cubit.onAnonimizeProfile()} color={0xffffffff} selectedColor={0xffff8a00} label={txt.anonimizeProfileText} />
        <InfoButton
          isSmall
          title={txt.anonimizeProfileText}
          text={txt.anonimizeInfoPopUpBody}
          name="anonymise_user_profile"
          userEvent="user-ano-info"
          infoImage="assets/images/incog.png"
        />
      </div>
      <ButtonMain type="submit" text={txt.saveText} isDisabled={blank} onPressed={() => undefined} />
      <ButtonMain
        text={txt.viewProfileText}
        btnColor={0xffffffff}
        textColor={0xff400748}
        onPressed={() => void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(sl.get(Ids).userId, false))}
      />
    </form>
  );
}
