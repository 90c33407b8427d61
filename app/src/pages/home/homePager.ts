/** The home page's two pages, in pager order. */
export const homePages = { feed: 0, chats: 1 } as const;

export type HomePageIndex = (typeof homePages)[keyof typeof homePages];

/** What the pages of the home pager may do with it. */
export interface HomePager {
  animateToPage(page: HomePageIndex): void;
}
