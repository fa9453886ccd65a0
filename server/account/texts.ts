// The rich texts the operator maintains in `shop_texts`: the user agreement, privacy policy and contact text.
import type { AgreementTexts } from '../../src/core/api/Public.ts';
import type { Db } from '../db/database.ts';

/** The names the texts are stored under. */
export type TextName = 'user_agreement' | 'privacy_policy' | 'about_us';

/** One stored text's markup; empty when the operator has removed it. */
export function shopText(db: Db, name: TextName): string {
  return (
    db.prepare<[string], { body: string }>('SELECT body FROM shop_texts WHERE name = ?').get(name)?.body ?? ''
  );
}

/** The three texts of the about page. */
export function agreementTexts(db: Db): AgreementTexts {
  return {
    txt: shopText(db, 'user_agreement'),
    rivacy_agreement: shopText(db, 'privacy_policy'),
    about_us: shopText(db, 'about_us'),
  };
}
