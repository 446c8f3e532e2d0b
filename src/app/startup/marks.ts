/** The moment the first main page of this run had drawn its tab, named for the page's performance timeline. */
export const HOME_DRAWN_MARK = 'hale:home-drawn';
/** The moment the data the main page waits for was in: the reads before it are the start's own. */
export const MAIN_PAGE_MARK = 'hale:main-page-data';
