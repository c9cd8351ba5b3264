import { randomBytes, randomInt } from 'node:crypto';

import { cvToDouble, cvToString } from '../../src/core/utils/converter';
import type { DocumentReference, DocumentSnapshot, Firestore, Transaction } from '../../src/platform/firestore/firestore';
import { Timestamp, type DocumentData } from '../../src/platform/firestore/values';
import { HttpError } from '../http/router';
import { AWAITING_PAYMENT, PAYMENT_TIME_OUT, bookingStatus, depositAmount, paymentDeadline, paymentWindowLapsed } from './payment_rules';

/*
 * The payment gateways' part, played locally: a link is a PaymentTransaction record made when the app
 * asks for it; paying it on the checkout page does what the back end does on the gateway's
 * confirmation, in one transaction with the booking.
 */

export const PAYMENT_TRANSACTIONS = 'PaymentTransaction';
/** A branch's gateways, which the back end alone reads. */
export const PAYMENT_GATEWAYS = 'PaymentGateway';

export type GatewayType = 'payos' | 'vnpay';
export type LinkStatus = 'PENDING' | 'PAID' | 'CANCELLED' | 'EXPIRED';

/** What paying or cancelling a link came to. */
export type CheckoutOutcome = 'paid' | 'cancelled' | 'alreadyPaid' | 'alreadyCancelled' | 'expired' | 'notAwaiting';

export function gatewayTypeOf(data: DocumentData): GatewayType | undefined {
  const type = data['paymentType'];
  return type === 'payos' || type === 'vnpay' ? type : undefined;
}

export const bookingRef = (db: Firestore, branchId: string, bookingId: string): DocumentReference =>
  db.collection('ShopBranch').doc(branchId).collection('Booking').doc(bookingId);

export const linkRef = (db: Firestore, linkId: string): DocumentReference => db.collection(PAYMENT_TRANSACTIONS).doc(linkId);

/** A link id is a secret of 128 bits: whoever holds the checkout address may pay or cancel it. */
export function newLinkId(): string {
  return randomBytes(16).toString('hex');
}

export interface NewLink {
  branchId: string;
  bookingId: string;
  gatewayId: string;
  checkoutUrl: string;
  linkId: string;
}

/** Records a payment link for a booking that awaits its deposit, and answers the gateway's data for it. */
export async function createPaymentLink(db: Firestore, link: NewLink, now: Date, windowMs?: number): Promise<{ paymentType: GatewayType; data: DocumentData }> {
  const branchDoc = db.collection('ShopBranch').doc(link.branchId);
  const [gateway, branch, booking] = await Promise.all([
    branchDoc.collection(PAYMENT_GATEWAYS).doc(link.gatewayId).get(),
    branchDoc.get(),
    bookingRef(db, link.branchId, link.bookingId).get(),
  ]);
  const gatewayData = gateway.data();
  const paymentType = gatewayData && gatewayTypeOf(gatewayData);
  if (!gatewayData || !paymentType) throw new HttpError(404, 'Payment gateway not found');
  const branchData = branch.data();
  if (!branchData) throw new HttpError(404, 'Branch not found');
  const bookingData = booking.data();
  if (!bookingData) throw new HttpError(404, 'Booking not found');
  if (bookingStatus(bookingData) !== AWAITING_PAYMENT) throw new HttpError(409, 'The booking is not awaiting payment');
  if (paymentWindowLapsed(bookingData, now, windowMs)) throw new HttpError(409, 'The payment time has run out');
  const amount = depositAmount(bookingData, branchData);
  if (amount < 1) throw new HttpError(409, 'The booking has no deposit to pay');

  const bookingCode = cvToString(bookingData['bookingCode']);
  const orderCode = randomInt(100_000_000, 1_000_000_000);
  const deadline = paymentDeadline(bookingData, windowMs);
  const data: DocumentData =
    paymentType === 'vnpay'
      ? { checkoutUrl: link.checkoutUrl }
      : {
          bin: cvToString(gatewayData['bin']),
          accountNumber: cvToString(gatewayData['accountNumber']),
          accountName: cvToString(gatewayData['accountName']),
          amount,
          description: `Dat coc #${bookingCode}`,
          orderCode,
          currency: 'VND',
          paymentLinkId: link.linkId,
          status: 'PENDING',
          checkoutUrl: link.checkoutUrl,
          cancelUrl: link.checkoutUrl,
          returnUrl: link.checkoutUrl,
          ...(deadline !== undefined ? { expiredAt: Math.floor(deadline / 1000) } : {}),
        };
  await linkRef(db, link.linkId).set({
    paymentType,
    bookingCode,
    bookingId: link.bookingId,
    branchId: link.branchId,
    orderCode,
    paymentId: link.gatewayId,
    time: Timestamp.fromDate(now),
    amount,
    gatewayName: cvToString(gatewayData['name']),
    status: 'PENDING' satisfies LinkStatus,
    response: data,
  });
  return { paymentType, data };
}

/** "2024-05-01 14:05:09" in Vietnam time, as the gateway writes its transaction times. */
function vietnamDateTime(date: Date): string {
  return new Date(date.getTime() + 7 * 60 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

function confirmationOf(link: DocumentData, now: Date): DocumentData {
  const response = (link['response'] ?? {}) as DocumentData;
  return {
    orderCode: link['orderCode'],
    amount: cvToDouble(link['amount']),
    description: cvToString(response['description']),
    accountNumber: cvToString(response['accountNumber']),
    reference: randomBytes(6).toString('hex').toUpperCase(),
    transactionDateTime: vietnamDateTime(now),
    currency: 'VND',
    paymentLinkId: cvToString(response['paymentLinkId']),
    code: '00',
    desc: 'success',
  };
}

/**
 * Pays a link: the booking gets its deposit and is confirmed, the record its confirmation. A link paid
 * before, a booking no longer waiting, or one whose payment time ran out, changes no booking.
 */
export async function payLink(db: Firestore, linkId: string, now: Date, windowMs?: number): Promise<CheckoutOutcome> {
  return db.runTransaction(async (tx) => {
    const open = await readOpenLink(tx, db, linkId);
    if (typeof open === 'string') return open;
    const { linkDoc, link } = open;
    const booking = bookingRef(db, cvToString(link['branchId']), cvToString(link['bookingId']));
    const bookingData = (await tx.get(booking)).data();
    const outcome = bookingData ? outcomeFor(bookingData, now, windowMs) : 'notAwaiting';
    if (outcome === 'expired') tx.update(linkDoc.ref, { status: 'EXPIRED' satisfies LinkStatus });
    if (outcome !== 'paid' || !bookingData) return outcome;
    const amount = cvToDouble(link['amount']);
    tx.update(booking, {
      status: 1,
      deposited: true,
      deposit: amount,
      paid: amount >= Math.ceil(cvToDouble(bookingData['totalPrice']) - 1e-6),
      autoPayment: true,
      confirmTime: Timestamp.fromDate(now),
    });
    tx.update(linkDoc.ref, { status: 'PAID' satisfies LinkStatus, responseSuccess: confirmationOf(link, now), paidTime: Timestamp.fromDate(now) });
    return 'paid';
  });
}

/** What paying would come to for the booking now: its payment is taken only while it waits within its window. */
function outcomeFor(booking: DocumentData, now: Date, windowMs: number | undefined): CheckoutOutcome {
  const status = bookingStatus(booking);
  if (status === PAYMENT_TIME_OUT) return 'expired';
  if (status !== AWAITING_PAYMENT) return 'notAwaiting';
  return paymentWindowLapsed(booking, now, windowMs) ? 'expired' : 'paid';
}

/** Cancels a link that is not paid; the booking keeps waiting for its deposit until its window ends. */
export async function cancelLink(db: Firestore, linkId: string): Promise<CheckoutOutcome> {
  return db.runTransaction(async (tx) => {
    const open = await readOpenLink(tx, db, linkId);
    if (typeof open === 'string') return open;
    tx.update(open.linkDoc.ref, { status: 'CANCELLED' satisfies LinkStatus });
    return 'cancelled';
  });
}

/** The link inside a transaction, or what a link paid or cancelled before comes to. */
async function readOpenLink(tx: Transaction, db: Firestore, linkId: string): Promise<{ linkDoc: DocumentSnapshot; link: DocumentData } | CheckoutOutcome> {
  const linkDoc = await tx.get(linkRef(db, linkId));
  const link = linkDoc.data();
  if (!link) throw new HttpError(404, 'No such payment');
  if (link['status'] === 'PAID') return 'alreadyPaid';
  if (link['status'] === 'CANCELLED') return 'alreadyCancelled';
  return { linkDoc, link };
}

/** What the checkout page shows for a link: its record, its booking, and what paying it now would come to. */
export async function describeLink(db: Firestore, linkId: string, now: Date, windowMs?: number): Promise<{ link: DocumentData; state: CheckoutOutcome | 'payable' }> {
  const link = (await linkRef(db, linkId).get()).data();
  if (!link) throw new HttpError(404, 'No such payment');
  if (link['status'] === 'PAID') return { link, state: 'alreadyPaid' };
  if (link['status'] === 'CANCELLED') return { link, state: 'alreadyCancelled' };
  const booking = (await bookingRef(db, cvToString(link['branchId']), cvToString(link['bookingId'])).get()).data();
  const outcome = booking ? outcomeFor(booking, now, windowMs) : 'notAwaiting';
  return { link, state: outcome === 'paid' ? 'payable' : outcome };
}
