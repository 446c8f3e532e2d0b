/** The mode of a suggestion visit; `none` when the settings dialog is opened without one. */
export enum SuggestionType {
  intro = 'intro',
  gift = 'gift',
  none = 'none',
}
