/** The longest name colleagues see; the field cuts anything longer. */
export const USERNAME_MAX_LENGTH = 25;
export const USERNAME_MIN_LENGTH = 1;

/** A name is sent when it has 1 to 25 characters and is more than blanks. */
export function isSubmittableUsername(name: string): boolean {
  return name.length <= USERNAME_MAX_LENGTH && name.trim().length >= USERNAME_MIN_LENGTH;
}
