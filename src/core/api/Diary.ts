// The "/Diary/..." paths: the search history and the video upload.
import type { Endpoint } from './envelope.ts';
import type { UploadedFile } from './Public.ts';

/** A search word of the recent or hot searches. */
export interface SearchRecord {
  keyword: string;
}

/** The `data` of "/Diary/seach". */
export interface SearchHistory {
  hot_list: SearchRecord[];
  /** The logged-in shopper's recent searches. */
  my_seach_list: SearchRecord[];
}

export interface DiaryApi {
  /** The hot searches and the shopper's recent searches. */
  '/Diary/seach': Endpoint<object, SearchHistory>;
  /** Clears the shopper's recent searches; `error` and `msg` only. */
  '/Diary/del_seach': Endpoint<object, unknown>;
  /** One video, multipart field "video_url". */
  '/Diary/upload_mp4': Endpoint<object, UploadedFile>;
}
