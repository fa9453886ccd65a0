// The "/Magazine/..." paths: the message centre, system messages and platform messages.
import type { Endpoint, Num } from './envelope.ts';

/** A system message: a short text sent to one shopper. */
export interface SystemMessage {
  /** "YYYY-MM-DD HH:MM:SS". */
  send_time: string;
  content: string;
}

/** A platform message: an article whose full text is a web page. */
export interface PlatformMessage {
  magazine_id: Num;
  /** "YYYY-MM-DD HH:MM:SS". */
  create_time: string;
  /** The picture's address. */
  view_pic: string;
  title: string;
  /** The summary. */
  desc: string;
  /** 0 unread by this shopper, 1 read. */
  read_status: Num;
}

/** The latest platform message as the message centre previews it. */
export interface LatestMagazine {
  magazine_id: Num;
  title: string;
  create_time: string;
}

/** The `data` of "/Magazine/index". */
export interface MessageCentre {
  /** 1 when an unread system message waits, else 0. */
  has_message: Num;
  /** 1 when an unread platform message waits, else 0. */
  has_magazine: Num;
  /** The latest system message; an empty record (or null) when there is none. */
  message: Partial<SystemMessage> | null;
  /** The latest platform message; an empty record (or null) when there is none. */
  magazine: Partial<LatestMagazine> | null;
}

export interface MagazineApi {
  /** The unread flags and the latest entry of each kind. */
  '/Magazine/index': Endpoint<object, MessageCentre>;
  /** The shopper's system messages, newest first, ten a page; the listed ones count as read. */
  '/Magazine/message_list': Endpoint<{ p: Num }, { message_list: SystemMessage[] }>;
  /** The platform messages, newest first, ten a page, each with this shopper's read state. */
  '/Magazine/magazine_list': Endpoint<{ p: Num }, { magazine_list: PlatformMessage[] }>;
  /** The address of the message's web page, in `data` of the reply's `data`; marks it read. */
  '/Magazine/magazine_detail_url': Endpoint<{ id: Num }, { data: string }>;
}
