/** Opens an address outside the app. Only http and https are opened. */
export interface LinksPort {
  canOpen(url: string): boolean;
  open(url: string): Promise<boolean>;
}
