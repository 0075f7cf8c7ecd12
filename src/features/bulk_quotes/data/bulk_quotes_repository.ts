import { ApiConstants } from '@/core/constants/api_constants';
import { apiClientProvider, responseData, type ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/state/provider_container';
import { isJsonObject, RecordFormatError } from '@/models/json_reader';

import { BulkQuoteRequest } from '@/features/bulk_quotes/models/bulk_quote_request';
import type { BulkQuoteFilePart } from '@/features/bulk_quotes/data/bulk_quote_file_part';
import { buildUploadForm } from '@/features/bulk_quotes/data/upload_form';

/** Only the first page is ever asked for. */
const LIST_QUERY = { page: 1, limit: 20 } as const;

/**
 * The list answer: an object with "requests" (which must then be a list), or the list
 * itself; any other shape is an empty list.
 */
export function readBulkQuoteList(payload: unknown): BulkQuoteRequest[] {
  let list: unknown = payload;
  if (isJsonObject(payload)) {
    if (!Object.prototype.hasOwnProperty.call(payload, 'requests')) return [];
    list = payload.requests;
    if (!Array.isArray(list)) {
      throw new RecordFormatError('BulkQuoteList', 'requests', 'expected a list');
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map((element, i) => {
    try {
      return BulkQuoteRequest.fromJson(element);
    } catch (error) {
      if (error instanceof RecordFormatError) throw error.nestedIn(`BulkQuoteList[${i}]`);
      throw error;
    }
  });
}

/**
 * The customer's bulk-quote requests, one operation per server call. Every failure (HTTP,
 * time-out, an answer of the wrong shape) reaches the caller unchanged.
 */
export class BulkQuotesRepository {
  constructor(private readonly client: ApiClient) {}

  async getMyRequests(): Promise<BulkQuoteRequest[]> {
    const answer = await this.client.get(ApiConstants.bulkQuotes, { params: LIST_QUERY });
    return readBulkQuoteList(responseData(answer));
  }

  async getRequest(id: string): Promise<BulkQuoteRequest> {
    return BulkQuoteRequest.fromJson(
      responseData(await this.client.get(ApiConstants.bulkQuote(id))),
    );
  }

  /**
   * Sends a multipart form: the plain fields first ("text", then "notes", each only when
   * not empty), then one part per file, in order, all under the repeated name "files".
   */
  async createRequest(
    files: readonly BulkQuoteFilePart[],
    notes: string | null,
    text: string | null,
  ): Promise<BulkQuoteRequest> {
    const fields: [string, string][] = [];
    if (text) fields.push(['text', text]);
    if (notes) fields.push(['notes', notes]);
    const form = buildUploadForm(fields, 'files', files);
    const answer = await this.client.post(ApiConstants.bulkQuotes, form.body, {
      // The client declares JSON by default, which would make axios send a form as JSON.
      headers: { 'Content-Type': form.contentType },
    });
    return BulkQuoteRequest.fromJson(responseData(answer));
  }

  /** Any success status will do; the answer is not read. */
  async deleteFile(requestId: string, fileId: string): Promise<void> {
    await this.client.delete(ApiConstants.bulkQuoteFile(requestId, fileId));
  }

  async acceptQuotation(requestId: string): Promise<void> {
    await this.client.post(ApiConstants.acceptBulkQuote(requestId));
  }

  /** The note is sent only when it holds text. */
  async rejectQuotation(requestId: string, reason: string, note: string | null): Promise<void> {
    const body: Record<string, string> = { reason };
    if (note) body.note = note;
    await this.client.post(ApiConstants.rejectBulkQuote(requestId), body);
  }
}

export const bulkQuotesRepositoryProvider = provider(
  (ref) => new BulkQuotesRepository(ref.read(apiClientProvider)),
  { keepAlive: true, name: 'bulkQuotesRepositoryProvider' },
);
