// Store applications: what the form shows, applying with the fee taken from the balance, and the
// operator's answer, which opens the store or gives the fee back.
import { give, take, walletOf, walletTransaction } from '../wallet/ledger.ts';
import { yuan } from '../catalogue/money.ts';
import type { Db } from '../db/database.ts';
import { done, fail, isBare, type Bare } from '../envelope.ts';
import { ledgerTexts, storeFormTexts as texts } from './business-texts.ts';
import { createStore, keptStoreId } from './keeper-store.ts';
import { judgeStoreForm, type FormFields, type StoreDraft } from './store-form.ts';

/** The states of an application. */
export type ApplicationState = 'pending' | 'approved' | 'refused';

/** A stored application, as the operator handles it. */
export interface ApplicationRow {
  id: number;
  user_id: number;
  shop_name: string;
  owner_name: string;
  mobile: string;
  address_name: string;
  address: string;
  door_number: string;
  longitude: number;
  latitude: number;
  imgdir: string;
  slide_img: string;
  fee_cents: number;
  state: ApplicationState;
  created_at: number;
}

/** What the application screen shows: the fee and the shopper's own number for the telephone field. */
export function applyInfo(
  feeCents: number,
  mobile: string,
): { set: { price: string }; info: { mobile: string } } {
  return { set: { price: yuan(feeCents) }, info: { mobile } };
}

function hasPending(db: Db, userId: number): boolean {
  return (
    db.prepare("SELECT 1 FROM store_applications WHERE user_id = ? AND state = 'pending'").get(userId) !==
    undefined
  );
}

function insertApplication(db: Db, userId: number, d: StoreDraft, feeCents: number, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO store_applications (user_id, shop_name, owner_name, mobile, address_name, address,
         door_number, longitude, latitude, imgdir, slide_img, fee_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      ...[d.shopName, d.ownerName, d.mobile, d.addressName, d.address, d.doorNumber],
      ...[d.longitude, d.latitude, d.imgdir, JSON.stringify(d.slides)],
      feeCents,
      now,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Files the shopper's application and takes its fee from the balance, in one transaction. Refused
 * while one of theirs is pending or when they keep a store already, and for the form's first fault.
 */
export function submitApplication(
  db: Db,
  userId: number,
  fields: FormFields,
  feeCents: number,
  now: number,
): Bare {
  return walletTransaction(db, (): Bare => {
    if (keptStoreId(db, userId) !== null) return fail(texts.keeping);
    if (hasPending(db, userId)) return fail(texts.pending);
    const draft = judgeStoreForm(db, userId, fields, { doorRequired: false, knownPictures: [] });
    if (isBare(draft)) return draft;
    if (walletOf(db, userId).balance < feeCents) return fail(texts.short);
    const id = insertApplication(db, userId, draft, feeCents, now);
    if (feeCents > 0) {
      const entry = {
        kind: 'apply_fee',
        remark: ledgerTexts.fee(draft.shopName),
        refId: id,
        at: now,
      } as const;
      if (!take(db, userId, 'balance', feeCents, entry))
        throw new Error('the balance fell within a transaction');
    }
    return done(texts.submitted);
  });
}

const SELECT_APPLICATION = `SELECT id, user_id, shop_name, owner_name, mobile, address_name, address, door_number,
  longitude, latitude, imgdir, slide_img, fee_cents, state, created_at FROM store_applications`;

/** The application with this id, whatever its state. */
export function applicationById(db: Db, id: number): ApplicationRow | undefined {
  return db.prepare<[number], ApplicationRow>(`${SELECT_APPLICATION} WHERE id = ?`).get(id);
}

/** The pending applications, oldest first. */
export function pendingApplications(db: Db): ApplicationRow[] {
  return db.prepare<[], ApplicationRow>(`${SELECT_APPLICATION} WHERE state = 'pending' ORDER BY id`).all();
}

/** Why an answer could not be given. */
export type AnswerFault = 'unknown' | 'answered' | 'keeping';

/**
 * Approves a pending application: opens the store it describes, kept by the applicant. Answers the new
 * store's id, or why not (the applicant may have come to keep a store meanwhile).
 */
export function approveApplication(db: Db, id: number, now: number): number | AnswerFault {
  return db.transaction((): number | AnswerFault => {
    const application = applicationById(db, id);
    if (!application) return 'unknown';
    if (application.state !== 'pending') return 'answered';
    if (keptStoreId(db, application.user_id) !== null) return 'keeping';
    const storeId = createStore(db, application.user_id, draftOf(application));
    db.prepare(
      "UPDATE store_applications SET state = 'approved', handled_at = ?, store_id = ? WHERE id = ?",
    ).run(now, storeId, id);
    return storeId;
  })();
}

/** Refuses a pending application with a reason and gives its fee back; answers the cents given back. */
export function refuseApplication(db: Db, id: number, reason: string, now: number): number | AnswerFault {
  return walletTransaction(db, (): number | AnswerFault => {
    const application = applicationById(db, id);
    if (!application) return 'unknown';
    if (application.state !== 'pending') return 'answered';
    db.prepare(
      "UPDATE store_applications SET state = 'refused', reason = ?, handled_at = ? WHERE id = ?",
    ).run(reason, now, id);
    const fee = application.fee_cents;
    if (fee > 0) {
      const remark = ledgerTexts.feeBack(application.shop_name);
      give(db, application.user_id, 'balance', fee, { kind: 'apply_fee_back', remark, refId: id, at: now });
    }
    return fee;
  });
}

function draftOf(a: ApplicationRow): StoreDraft {
  return {
    shopName: a.shop_name,
    ownerName: a.owner_name,
    mobile: a.mobile,
    addressName: a.address_name,
    address: a.address,
    doorNumber: a.door_number,
    longitude: a.longitude,
    latitude: a.latitude,
    imgdir: a.imgdir,
    slides: JSON.parse(a.slide_img) as string[],
  };
}
