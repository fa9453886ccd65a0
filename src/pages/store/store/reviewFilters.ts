// The store page's review filters, in the order of the statuses the backend reads.
import type { StorePage } from '../../../core/api/Store';

/** 0 every review, 1 with pictures, 2 good, 3 medium, 4 bad. */
export type ReviewStatus = 0 | 1 | 2 | 3 | 4;

export interface ReviewFilter {
  status: ReviewStatus;
  /** The label with the count of its reviews. */
  text: string;
}

type Counts = Pick<StorePage, 'all_num' | 'img_num' | 'good_num' | 'medium_num' | 'bad_num'>;

/** The five filters with the counts of the page's reply. */
export function reviewFilters(counts: Counts): ReviewFilter[] {
  return [
    { status: 0, text: `全部 ${counts.all_num}` },
    { status: 1, text: `有图 ${counts.img_num}` },
    { status: 2, text: `好评 ${counts.good_num}` },
    { status: 3, text: `中评 ${counts.medium_num}` },
    { status: 4, text: `差评 ${counts.bad_num}` },
  ];
}
