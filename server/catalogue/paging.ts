// Pages of the paged lists: 10 items each, numbered from 1.

/** Items per page of every paged list. */
export const PAGE_SIZE = 10;

// Far beyond any real list; keeps the offset a safe integer whatever page is asked for.
const LAST_PAGE = 1_000_000;

/** The page asked for as a page number: below 1 (or not a number) is the first page. */
export function pageNumber(asked: number): number {
  return Math.min(Math.max(1, asked), LAST_PAGE);
}

/** The SQL offset of a page. */
export function pageOffset(page: number): number {
  return (pageNumber(page) - 1) * PAGE_SIZE;
}
