/** The named steps of the intro, in the order a new user meets them. */
export const USERNAME_ROUTE = '/username-screen';
export const HABITS_INFOGRAPHIC_ROUTE = '/habits-infographic-intro-screen';
export const GOALS_ROUTE = '/goals';
export const TWO_PARTS_ROUTE = '/two-parts-intro';
export const ORGANIZATION_INFOGRAPHIC_ROUTE = '/organization-infographic-intro';
export const MAIN_PAGE_ROUTE = '/main-page';
