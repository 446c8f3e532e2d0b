/*
 * Draws the row of pillar chips and reports taps. The selected pillar comes from the bloc's state
 * and a tap goes back as a `ChangePillar` event, so the highlight moves only once the bloc has
 * emitted the new pillar. Labels and icons come from the tables here, order and log codes from the
 * pillar data.
 */
import { memo, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { assetUrl } from '../../../services/image/image_string';
import { FilterChipHale } from '../../../widgets/general_ui/inputs/selection_controls';
import { optional } from '../../authentication/signin/cubit/optional';
import type { LanguageKey, LanguageModel } from '../../../core/content/language_model.generated';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { AddHabitBloc } from '../bloc/add_habit_bloc';
import { ChangePillar } from '../bloc/add_habit_event';
import { Pillar, PILLAR_BUTTON_CODES, PILLAR_CHIPS } from '../data/pillar';

/**
 * Holds keys of the language model, not the texts, so the labels follow the language. The `Record`
 * type makes a newly added pillar a compile error until it has an entry.
 */
const LABELS: Record<Pillar, LanguageKey> = {
  [Pillar.all]: 'allHabitsText',
  [Pillar.nutrition]: 'nutritionText',
  [Pillar.exercise]: 'exerciseText',
  [Pillar.sleep]: 'sleepText',
  [Pillar.relaxation]: 'relaxationText',
  [Pillar.social]: 'socialText',
  [Pillar.smoking]: 'smokingText',
  [Pillar.other]: 'otherText',
};

const ICONS: Record<Pillar, string> = {
  [Pillar.all]: '',
  [Pillar.nutrition]: 'assets/icons/pillars/nutrition.png',
  [Pillar.exercise]: 'assets/icons/pillars/exercise.png',
  [Pillar.sleep]: 'assets/icons/pillars/sleep.png',
  [Pillar.relaxation]: 'assets/icons/pillars/mental-wellbeing.png',
  [Pillar.social]: 'assets/icons/pillars/social.png',
  [Pillar.smoking]: 'assets/icons/pillars/toxins.png',
  [Pillar.other]: 'assets/icons/pillars/others.png',
};

/**
 * Purely presentational: selection, texts and tap handler come in as props. The first chip is
 * drawn without an icon by its index, so `Pillar.all` has to stay first in `PILLAR_CHIPS`. Taps
 * are handled by `onTap` alone; `onSelected` is deliberately empty.
 */
const Chips = memo(function Chips(p: { selected: Pillar; onTap: (pillar: Pillar) => void; txt: LanguageModel }): ReactElement {
  return (
    <div role="group" aria-label={p.txt.allHabitsText} style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 42, alignItems: 'center', padding: '0 16px', flexShrink: 0, scrollbarWidth: 'none' }}>
      {PILLAR_CHIPS.map((pillar, i) => (
        <span key={pillar} style={{ flexShrink: 0 }}>
          <FilterChipHale
            label={p.txt[LABELS[pillar]]}
            isSelected={pillar === p.selected}
            selectedColor={0xffff8a00}
            onSelected={() => undefined}
            onTap={() => p.onTap(pillar)}
            avatar={i === 0 ? undefined : <img src={assetUrl(ICONS[pillar])} alt="" width={22} height={22} />}
          />
        </span>
      ))}
    </div>
  );
});

/** The pillar chips; they draw again only when the chosen pillar changes. */
export function PillarFilters(): ReactElement {
  const bloc = useBloc(AddHabitBloc);
  // Selecting just the pillar keeps page loads and status changes from redrawing the chips.
  const selected = useBlocState(AddHabitBloc, (s) => s.pillar);
  const txt = useTexts();
  return (
    <Chips
      selected={selected}
      txt={txt}
      onTap={(pillar) => {
        // Sent for the selected chip too; the bloc then filters what it has loaded without another
        // fetch, if that pillar was loaded before.
        bloc.add(new ChangePillar(pillar));
        optional(IUserEventService)?.logButton(PILLAR_BUTTON_CODES[pillar]);
      }}
    />
  );
}
