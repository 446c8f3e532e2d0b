/*
 * Builds the join message in four languages from the initiative's name, which the caller has to
 * set before `constructMsg` runs.
 */
import { TextModel } from '../../../core/content/text_model';
import { InAppMessage, type InAppMsgFactory } from '../../../core/in_app_message/in_app_message';

/** The welcome in the inbox after joining an initiative from its card. */
export class JoinInitiativeMsgFactory implements InAppMsgFactory {
  name: TextModel = TextModel.empty;
  image = '';
  type = '';
  text: TextModel = TextModel.empty;

  constructor(private readonly now: () => Date = () => new Date()) {}

  constructMsg(): InAppMessage {
    // Looks the name up per language; one given only in Dutch as "Wandel" appears as "Wandel" in
    // all four sentences.
    const n = (code: string) => this.name.getTextInLang(code);
    this.image = '';
    this.type = 'join';
    this.text = new TextModel(
      `Welcome aboard! You have joined: ${n('EN')}!`,
      `Welkom aan boord! Je hebt je aangesloten bij: ${n('NL')}`,
      `Bienvenue à bord ! Tu as rejoint: ${n('FR')}`,
      `Willkommen an Bord! Du bist beigetreten: ${n('DE')}`,
    );
    // Passes the clock itself, not a time.
    return InAppMessage.fromValues(this.text, this.type, this.now);
  }
}
