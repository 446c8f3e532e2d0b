import { TextModel } from './text_model';

/** Sentences with run-time values, built in all four languages at once. */
export class ComposedSentences {
  /** "P invited you to I", shown on an initiative invitation. */
  invitedYou(initiativeName: string, inviterName: string): TextModel {
    const i = initiativeName;
    const p = inviterName;
    return new TextModel(
      `${p} invited you to ${i}`,
      `${p} heeft je uitgenodigd voor ${i}`,
      `${p} t'a invité à ${i}`,
      `${p} hat dich zu ${i} eingeladen`,
    );
  }

  /** The offer to add a wearable's new distance to a challenge. */
  distanceDesc(amount: number, unit: string): TextModel {
    const a = Math.trunc(amount);
    return new TextModel(
      `You\u2019ve covered ${a} ${unit} since your last update. Do you want to add this to your challenge progress?`,
      `Je hebt ${a} ${unit} afgelegd sinds je laatste update. Wil je je voortgang bijwerken?`,
      `Tu as parcouru ${a} ${unit} depuis ta dernière mise à jour. Veux-tu mettre à jour tes progrès?`,
      `Du hast seit deinem letzten Update die Entfernung ${a} ${unit} zurückgelegt. Möchtest du deinen Fortschritt aktualisieren?`,
    );
  }
}
