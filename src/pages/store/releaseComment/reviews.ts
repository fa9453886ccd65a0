// The review screen's rules: the per-line lists a load fills, the room a line has for pictures,
// and the fields of the publish request.
import type { Num } from '../../../core/api/contract';
import type { CommunityLine, CommunityRequest } from '../../../core/api/Order';

/** The most pictures one line may hold. */
export const MAX_PICTURES = 5;

/** The separator of the review texts in `details`. */
const DETAILS_SEPARATOR = '+;+';

/** What the shopper enters per line, each list parallel to the lines. */
export interface ReviewLists {
  order_item_ids: Num[];
  /** The stars given to each line; 0 is none. */
  star_nums: number[];
  details: string[];
  /** The uploaded picture addresses of each line. */
  img_lists: string[][];
}

/** The lists as a load leaves them, with whether each line's add-picture control shows. */
export interface LoadedLists extends ReviewLists {
  upImg: boolean[];
}

/** A star count as a number; anything that is not one counts as no stars. */
function starsOf(value: Num | undefined): number {
  return Number(value) || 0;
}

/** Whether a line holding `held` pictures offers to add more. */
export function showsAdd(held: number): boolean {
  return held < MAX_PICTURES;
}

/** How many more pictures a line holding (or awaiting) `held` pictures may take; 0 when full. */
export function roomFor(held: number): number {
  return Math.max(0, MAX_PICTURES - held);
}

/** The lists of freshly loaded lines: an earlier review's stars, text and pictures, or nothing. */
export function listsOf(lines: readonly CommunityLine[]): LoadedLists {
  const earlier = lines.map((line) => line.re_community);
  const img_lists = earlier.map((review) => (Array.isArray(review?.img_arr) ? [...review.img_arr] : []));
  return {
    order_item_ids: lines.map((line) => line.order_item_id),
    star_nums: earlier.map((review) => starsOf(review?.star_num)),
    details: earlier.map((review) => review?.detail ?? ''),
    img_lists,
    upImg: img_lists.map((pictures) => showsAdd(pictures.length)),
  };
}

/** Whether at least one line has stars, which publishing needs. */
export function hasStars(star_nums: readonly number[]): boolean {
  return star_nums.some((stars) => stars > 0);
}

/**
 * A review text as it travels between the separators: a ";" with a "+" on each side would read as
 * one, so it goes as the full-width "；". The text's ends count as "+", as the separators' pluses
 * stand there: a text ending in "+;" would otherwise end the line at its ";".
 */
export function keepInPlace(text: string): string {
  return `+${text}+`.replace(/\+;(?=\+)/g, '+；').slice(1, -1);
}

/** The publish request of every line, in line order, lines without stars included. */
export function publishFields(lists: ReviewLists): CommunityRequest {
  return {
    order_item_ids: lists.order_item_ids.join(','),
    details: lists.details.map(keepInPlace).join(DETAILS_SEPARATOR),
    star_nums: lists.star_nums.join(','),
    img_lists: lists.img_lists.map((pictures) => pictures.join(',')).join(';'),
  };
}
