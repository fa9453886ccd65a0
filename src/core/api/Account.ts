// The "/Account/..." paths: the shopper's withdrawal accounts, Alipay accounts and bank cards.
import type { Endpoint, Num } from './envelope.ts';

/** `account_type` of an Alipay account; every other value is a bank card. */
export const ALIPAY_TYPE = 1;
/** `account_type` the bank-card screen sends. */
export const BANK_CARD_TYPE = 3;

/** An entry of the account list; a card's number comes masked. */
export interface AccountEntry {
  account_id: Num;
  /** 1 Alipay, any other value a bank card. */
  account_type: Num;
  /** The bank of a card; the label shown for an Alipay account. */
  bank_name: string;
  /** The holder's name. */
  real_name: string;
  /** The Alipay account or the card number. */
  account: string;
}

/** One stored account as the edit screens fill it in; a card's number comes whole. */
export interface AccountRecord {
  account_id: Num;
  account_type: Num;
  account: string;
  real_name: string;
  /** 0 or empty when not the default; any other value when it is. */
  is_default: Num | boolean | null;
  /** A card's branch, bank name and the position of that bank in `banks`. */
  bank_branch?: string;
  bank_name?: string;
  bank_index?: Num;
}

/** The `data` of "/Account/info". */
export interface AccountInfo {
  /** The account asked for; absent (or null) for a new one. */
  info?: AccountRecord | null;
  /** The bank names the bank chooser offers. */
  banks: string[];
}

/** The fields "/Account/edit" takes; an empty `account_id` adds a new account. */
export interface AccountEdit {
  account_id: Num;
  account_type: Num;
  real_name: string;
  account: string;
  /** A true/false value as form text. */
  is_default: 'true' | 'false';
  /** A card's branch and bank; the Alipay screen sends neither. */
  bank_branch?: string;
  bank_name?: string;
}

export interface AccountApi {
  /** The shopper's accounts, the default first. */
  '/Account/index': Endpoint<object, AccountEntry[]>;
  /** One account (none for an empty `account_id`) and the bank list. */
  '/Account/info': Endpoint<{ account_id: Num }, AccountInfo>;
  /** Adds or updates an account; `error` and `msg` only. */
  '/Account/edit': Endpoint<AccountEdit, unknown>;
  /** Deletes an account; `error` and `msg` only. */
  '/Account/del': Endpoint<{ account_id: Num }, unknown>;
}
