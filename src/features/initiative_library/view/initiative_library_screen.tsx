/*
 * Shows the template library, lets the user search it, and leaves for the detail screen once a
 * template has been turned into an initiative. InitiativeLibraryScreen creates the cubit, starts
 * its load and provides it; LibraryBody draws the cubit's state and sends words and pillars back
 * to it; a card asks it to create. That navigation hangs on the state and not on the tap: the
 * cubit emits selectedInitiative and a listener replaces the route. The tutorial dialog runs
 * beside this, started by a timer after mounting.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { InitiativeDetailScreenArguments } from '../../initiatives/domain/initiative_detail_screen_arguments';
import { useHaleTheme } from '../../../design_system/theme';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { useTexts } from '../../../core/content/use_texts';
import { ChipsDS } from '../../../design_system/chips/chips_ds';
import { HaleIcons } from '../../../design_system/icons/hale_icons';
import { IconInterpreter } from '../../../design_system/icons/icon_interpreter';
import { TextInputDS } from '../../../design_system/inputs/text_input_ds';
import { StepModel } from '../../../design_system/models/step_model';
import { FontWeightEnum, TextDS, TextSize } from '../../../design_system/typography/text_ds';
import { ButtonColor, ButtonDS, ButtonSize, ButtonVariant } from '../../../design_system/widgets/button_ds';
import { DialogDS, showDialogDS } from '../../../design_system/widgets/dialog_ds';
import { DialogWithPaginationDS } from '../../../design_system/widgets/dialog_with_pagination_ds';
import { showDialogRoute, useDSViewContext, type DialogOpener } from '../../../widgets/general_ui/dialogs/modal_route';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { PillarTranslator } from '../../../services/utils/pillar_translator';
import type { SharedPreferencesService } from '../../../services/utils/preferences/shared_preferences_service';
import { PathImage } from '../../../widgets/images/path_image';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { InitiativeLibraryCubit } from '../cubit/initiative_library_cubit';

/**
 * The creation tutorial, once per installation: the preference is stored
 * before the dialog shows, so closing it at once still counts.
 */
export function showCreateInitiativePopup(context: DialogOpener, txt: LanguageModel, prefs: Pick<SharedPreferencesService, 'getIsCreateInitiativePopupShown' | 'setIsCreateInitiativePopupShown'>): void {
  if (prefs.getIsCreateInitiativePopupShown()) return;
  // Neither promise is awaited, so the dialog does not wait for the write to finish.
  void prefs.setIsCreateInitiativePopupShown();
  void showDialogRoute(
    context,
    <DialogWithPaginationDS
      steps={[
        new StepModel(txt.createInitiativePopupChallengeTitle, txt.createInitiativePopupChallengeSubtitle, 'assets/images/two_arms.png', txt.nextTxt),
        new StepModel(txt.createInitiativePopupTestTitle, txt.createInitiativePopupTestSubtitle, 'assets/images/incog.png', txt.gotIt),
      ]}
    />,
  );
}

/**
 * Both members are functions, so the screen decides when they run: createCubit when the provider
 * creates its bloc, prefs only when the tutorial timer fires. Null from prefs means no tutorial.
 */
export interface InitiativeLibraryDeps {
  createCubit: () => InitiativeLibraryCubit;
  prefs: () => Pick<SharedPreferencesService, 'getIsCreateInitiativePopupShown' | 'setIsCreateInitiativePopupShown'> | null;
}

/** The library of ready-made initiatives; a chosen one, or "start from scratch", replaces it. */
export function InitiativeLibraryScreen(p: InitiativeLibraryDeps): ReactElement {
  const txt = useTexts();
  const context = useDSViewContext();
  // The double arrow is needed because useState calls a function it is given and keeps the result.
  // The outer one is that initializer, the inner one the factory, which thus stays the same across
  // renders.
  const [create] = useState(() => () => {
    const cubit = p.createCubit();
    // initialize catches a failed fetch itself and reports it as hasError, so the promise can be
    // left alone.
    void cubit.initialize();
    return cubit;
  });
  useEffect(() => {
    // After the first frame, so the dialog lies over the library.
    const t = setTimeout(() => {
      const prefs = p.prefs();
      if (prefs) showCreateInitiativePopup(context, txt, prefs);
    }, 0);
    // Leaving before the timer fires cancels the tutorial, and since the preference is written
    // only when the dialog is due, it can still come at the next opening.
    return () => clearTimeout(t);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BlocProvider create={create}>
      <LibraryBody />
    </BlocProvider>
  );
}

/**
 * A component of its own, because useBloc and useBlocState look for the provider above them, and
 * InitiativeLibraryScreen is what renders that provider.
 */
function LibraryBody(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { themeName } = useHaleTheme();
  const cubit = useBloc(InitiativeLibraryCubit);
  const s = useBlocState(InitiativeLibraryCubit);
  // Acts only when a new initiative arrives. The condition rules out null, which is what allows
  // the non-null assertion in the callback, and a later state carrying the same object does not
  // navigate again. Replacing the route keeps the library out of the way back.
  useBlocListener(
    InitiativeLibraryCubit,
    (next) => void nav.pushReplacementNamed('/initiative-detail', new InitiativeDetailScreenArguments(next.selectedInitiative!)),
    (prev, next) => next.selectedInitiative !== null && prev.selectedInitiative !== next.selectedInitiative,
  );
  const translator = new PillarTranslator(txt);
  let body: ReactElement;
  // Loading comes first and covers both the first fetch and a running creation, so the cards are
  // gone while an initiative is being made.
  if (s.isLoading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }} data-testid="initiative-library-loading">
        <WidgetLoader width={50} height={50} />
      </div>
    );
  } else if (s.hasError) {
    body = <NoContentFoundView />;
  } else {
    // The search field and the chips each pass on the other's current value: typing keeps the
    // selected pillar, tapping a chip keeps the word. With pillar a selected, typing "run" looks
    // for "run" among the templates of pillar a.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <TextDS text={txt.initiativeLibraryTitle} size={TextSize.xl2} weight={FontWeightEnum.bold} as="h1" style={{ margin: 0 }} />
        <TextDS text={txt.initiativeLibraryDescription} size={TextSize.sm} modernColor={0xff6b7280} classicColor={0xffcfc5d0} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            data-testid="start-from-scratch"
            onClick={() => void nav.pushReplacementNamed('/initiative-create')}
            style={{ display: 'flex', alignItems: 'center', gap: 6, border: 'none', background: 'none', cursor: 'pointer', padding: 4 }}
          >
            <IconInterpreter icon={HaleIcons.plusSign} size={18} modernColor={0xff630068} classicColor={0xffffffff} />
            <TextDS text={txt.startFromScratch} size={TextSize.base} weight={FontWeightEnum.semiBold} modernColor={0xff630068} classicColor={0xffffffff} />
          </button>
        </div>
        <TextInputDS text={s.searchWord} label={txt.searchTxt} leadingIcon={HaleIcons.search} onChange={(w) => cubit.searchInitiatives(s.selectedPillar, w)} />
        <div role="group" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '2px 0' }}>
          {s.availablePillars.map((value) => {
            // The raw value stays the key for selection and search; the translator only supplies
            // the name and icon to show.
            const pillar = translator.translatePillar(value);
            // The value can serve as key because libraryPillars adds each pillar only once.
            return (
              <div key={value} style={{ flexShrink: 0 }}>
                <ChipsDS label={pillar.name} image={<PathImage image={pillar.icon} width={14} height={14} alt="" />} selected={value === s.selectedPillar} onTap={() => cubit.searchInitiatives(value, s.searchWord)} />
              </div>
            );
          })}
        </div>
        {s.filteredInitiatives.length === 0 ? (
          <NoContentFoundView mainAxisAlignment="start" />
        ) : (
          s.filteredInitiatives.map((t) => <InitiativeLibraryCard key={t.id} template={t} />)
        )}
      </div>
    );
  }
  // The close button lies outside the body, so it is there during loading and after an error as
  // well. The zero min-height lets the lower part shrink below its content and scroll by itself.
  return (
    <main data-testid="initiative-library" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themeName === 'modern' ? '#f7f7f7' : '#4d0050' }}>
      <div style={{ padding: '8px 8px 0' }}>
        <button type="button" aria-label={txt.closeTxt} onClick={() => nav.pop()} style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}>
          <IconInterpreter icon={HaleIcons.close} size={24} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 32px' }}>{body}</div>
    </main>
  );
}

function InitiativeLibraryCard(p: { template: InitiativeVM }): ReactElement {
  const txt = useTexts();
  const context = useDSViewContext();
  const cubit = useBloc(InitiativeLibraryCubit);
  // The group bloc may be absent here; the creation then uses a timezone offset of 0 hours.
  const group = useMaybeBloc(GroupDataBloc);
  const t = p.template;
  const name = t.name.getText();
  // The picture is 80 pixels narrower than the window, whose width counts as 560 at most: 400
  // gives 320, 1000 gives 480.
  const info = () =>
    void showDialogDS(
      context,
      <DialogDS forceModern image={<PathImage image={t.imagePath} height={143} width={Math.min(window.innerWidth, 560) - 80} fit="cover" alt="" />} title={name} body={<p style={{ margin: 0, textAlign: 'center', color: '#000' }}>{t.description.getText()}</p>} confirmText="Confirm" />,
    );
  // The card's picture leaves out 32 pixels, the list's side padding of 16 twice: a window of 400
  // gives 368, one of 1000 gives 528. The number of weeks is fixed text and not read from the
  // template.
  return (
    <article data-testid={`library-template-${t.id}`} style={{ background: '#ffffff', borderRadius: 12, boxShadow: '0 2px 8px rgba(0,0,0,0.08)', overflow: 'hidden' }}>
      <div style={{ position: 'relative' }}>
        <PathImage key={t.id} image={t.imagePath} height={143} width={Math.min(window.innerWidth, 560) - 32} fit="cover" borderRadius="12px 12px 0 0" alt="" />
        <button type="button" aria-label={txt.info} onClick={info} style={{ position: 'absolute', top: 8, right: 8, width: 36, height: 36, borderRadius: '50%', border: 'none', background: 'rgba(255,255,255,0.9)', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IconInterpreter icon={HaleIcons.infoOutline} size={20} forceModern />
        </button>
      </div>
      <div style={{ padding: '12px 16px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <TextDS text={name} size={TextSize.lg} weight={FontWeightEnum.bold} forceModern />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <IconInterpreter icon={HaleIcons.calendar} size={18} forceModern modernColor={0xff6b7280} />
            <TextDS text={`2 ${txt.weeksText}`} size={TextSize.sm} modernColor={0xff4b5563} forceModern />
          </div>
          <ButtonDS text={txt.selectText} size={ButtonSize.normal} color={ButtonColor.primary} variant={ButtonVariant.solid} forceModern onTap={() => void cubit.selectInitiative(group?.state.groupPrivate.timezoneOffsetInHours ?? 0, t)} />
        </div>
      </div>
    </article>
  );
}
