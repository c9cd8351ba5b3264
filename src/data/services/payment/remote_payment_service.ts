import { BackendPaths, backendUrl } from '../../../core/constants/backend_functions';
import { BranchNoPaymentException, CreatePaymentErrorException, GetBranchPaymentErrorException } from '../../../core/exception/payment_exception';
import { logger } from '../../../core/utils/logger';
import type { CollectionReference, Firestore } from '../../../platform/firestore/firestore';
import { HttpError, type HttpRequestOptions, type HttpResponse, type JsonHttpClient } from '../../../platform/http/json_http_client';
import { platformServices } from '../../../platform/platform_services';
import { PaymentType } from '../../enums/payment_type';
import { BankInfo } from '../../models/payment/bank_info';
import { Payment } from '../../models/payment/payment';
import { PayOsResponse, VnPayResponse, type PaymentResponse } from '../../models/payment/payment_response';
import { PaymentTransaction } from '../../models/payment/payment_transaction';
import { requireMap, type WireMap } from '../../models/wire_values';

/** Automatic payment through a gateway, the public bank list and the stored gateway payment of a booking. */
export interface PaymentService {
  createPaymentLink(bookingId: string, branchId: string, paymentId: string): Promise<PaymentResponse | undefined>;
  getBranchPayments(branchId: string): Promise<Payment[]>;
  getListBanks(): Promise<BankInfo[]>;
  getPaymentTransaction(bookingId: string, branchId: string): Promise<PaymentTransaction | undefined>;
}

/** The public VietQR service, whose "/v2/banks" lists the banks of the transfer QR codes. */
export const VIETQR_BASE_URL = 'https://api.vietqr.io';

/** A call that gets no answer in time fails like any other, so no payment screen waits for ever. */
const TIMEOUTS: HttpRequestOptions = { connectTimeoutMs: 15_000, receiveTimeoutMs: 30_000 };

export interface RemotePaymentServiceOptions {
  /** The platform's client when not given, looked up at the first call. */
  http?: JsonHttpClient;
  /** Where the bank list lives; the public VietQR service by default. */
  bankListBaseUrl?: string;
}

/** The back end's payment functions under the configured base URL; the stored payments in the document database. */
export class RemotePaymentService implements PaymentService {
  private readonly transactionRef: CollectionReference;
  private readonly httpClient: JsonHttpClient | undefined;
  private readonly bankListUrl: string;

  constructor(database: Firestore, options: RemotePaymentServiceOptions = {}) {
    this.transactionRef = database.collection('PaymentTransaction');
    this.httpClient = options.http;
    this.bankListUrl = `${options.bankListBaseUrl ?? VIETQR_BASE_URL}/v2/banks`;
  }

  /** The link data of the gateway; none for a gateway type that has no link. Every failure is `CreatePaymentErrorException`. */
  async createPaymentLink(bookingId: string, branchId: string, paymentId: string): Promise<PaymentResponse | undefined> {
    try {
      const answer = await this.http().post(backendUrl(BackendPaths.createPayment), { branchId, bookingId, paymentId }, TIMEOUTS);
      const body = okBody(answer);
      const paymentType = PaymentType.fromValue(requireText(body.paymentType, '"paymentType"'));
      if (paymentType === PaymentType.payOs) return PayOsResponse.fromMap(requireMap(body.data, '"data"'));
      if (paymentType === PaymentType.vnPay) return VnPayResponse.fromMap(requireMap(body.data, '"data"'));
      return undefined;
    } catch (error) {
      logger.error('the payment link could not be created', error);
      throw new CreatePaymentErrorException();
    }
  }

  /** The branch's gateways; `BranchNoPaymentException` when it has none, `GetBranchPaymentErrorException` on any other failure. */
  async getBranchPayments(branchId: string): Promise<Payment[]> {
    try {
      const query = new URLSearchParams({ branchId }).toString();
      const answer = await this.http().get(`${backendUrl(BackendPaths.listPayment)}?${query}`, TIMEOUTS);
      return requireList(okBody(answer).data).map((gateway) => Payment.fromJson(requireMap(gateway, 'a gateway')));
    } catch (error) {
      if (error instanceof HttpError && error.status === 404) throw new BranchNoPaymentException();
      logger.error('the payment gateways of the branch could not be read', error);
      throw new GetBranchPaymentErrorException();
    }
  }

  /** The banks of the public list; an empty list on any failure. */
  async getListBanks(): Promise<BankInfo[]> {
    try {
      const answer = await this.http().get(this.bankListUrl, TIMEOUTS);
      return requireList(okBody(answer).data).map((bank) => BankInfo.fromJson(requireMap(bank, 'a bank')));
    } catch {
      return [];
    }
  }

  /** The booking's first stored gateway payment that carries a confirmation; an unreadable record fails the read. */
  async getPaymentTransaction(bookingId: string, branchId: string): Promise<PaymentTransaction | undefined> {
    const snapshot = await this.transactionRef.where('branchId', '==', branchId).where('bookingId', '==', bookingId).get();
    const records = snapshot.docs.map((doc) => PaymentTransaction.fromJson(doc.data()));
    return records.find((record) => record.responseSuccess !== undefined);
  }

  private http(): JsonHttpClient {
    return this.httpClient ?? platformServices().http;
  }
}

/** The JSON object of an answer with status 200; any other status is a failure. */
function okBody(answer: HttpResponse): WireMap {
  if (answer.status !== 200) throw new Error(`unexpected status ${answer.status}`);
  return requireMap(answer.data, 'the answer');
}

function requireList(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError('"data" must be a list');
  return value;
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
  return value;
}
