/*
 * Takes a shopping list as typed text or uploaded files and carries it from PROCESSING to
 * QUOTATION_READY, then to ACCEPTED or REJECTED. An upload is parsed before validation and handed
 * to its handler through a WeakMap keyed by the request; the record then lives in
 * store.state.bulkQuotes, where the other routes find and change it. One function builds the
 * quotation, reached from a clock check made as requests are looked up or from a test control.
 * Amounts are stored as numbers and become text as the answer is built.
 */
import { randomUUID } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  BulkQuoteFileRecord,
  BulkQuoteItemRecord,
  BulkQuoteRecord,
  BulkQuotationItemRecord,
  BulkQuotationRecord,
} from '../bulk_quote_store';
import { requestOrigin, type DemoContext, type RouteModule } from '../demo_context';
import { ApiError, errorBody, ok } from '../envelope';
import type { DemoStore, UserRecord } from '../store';
import { bodyOf, requireUser } from './auth';

/**
 * In bytes, 10,485,760. The refusal messages spell out "10 MB", so they must be changed together
 * with this value.
 */
export const maxFileBytes = 10 * 1024 * 1024;
export const maxFiles = 10;
/**
 * Counted after trimming, in JavaScript string units and not bytes.
 */
export const maxTextLength = 5000;
export const maxNotesLength = 500;
/** Without test controls a new request is quoted by itself after this long, for demos. */
export const autoQuoteAfterMs = 60_000;
/**
 * Used both to build file addresses and to register the route serving them, so the two stay in
 * step.
 */
export const uploadPrefix = '/demo-uploads';

/**
 * Compared with the content type declared for the part, not with the file name's extension.
 */
const acceptedTypes = new Set(['image/jpeg', 'image/png', 'application/pdf']);
const rejectReasons = new Set(['PRICE_HIGH', 'OTHER']);

/** What arrived in one upload, in order; logged for tests in place of the raw bytes. */
export type UploadPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; size: number };

interface Upload {
  parts: UploadPart[];
  files: { fileName: string; contentType: string; content: Buffer }[];
}

// Stores whose quotations come only from the test control.
const manuallyQuoted = new WeakSet<DemoStore>();
/**
 * Carries the file bytes from preValidation to the handler without putting them in request.body.
 * Weak keys let an entry go once its request is no longer used.
 */
const uploads = new WeakMap<FastifyRequest, Upload>();

/**
 * Rounds to two decimals to shed floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
// Money travels as decimal text, as a database decimal column serialises.
const money = (n: number) => round2(n).toFixed(2);

/**
 * Both segments are encoded, so a name such as "a/b.pdf" stays one segment and still matches the
 * two-parameter file route.
 */
function fileUrl(origin: string, file: BulkQuoteFileRecord): string {
  return `${origin}${uploadPrefix}/${encodeURIComponent(file.id)}/${encodeURIComponent(file.fileName)}`;
}

/**
 * Builds a copy, so the stored amounts stay numbers for later use. Quantities are left as numbers.
 */
function quotationJson(q: BulkQuotationRecord): object {
  return {
    ...q,
    subtotal: money(q.subtotal),
    discount: money(q.discount),
    deliveryCharge: money(q.deliveryCharge),
    tax: money(q.tax),
    grandTotal: money(q.grandTotal),
    items: q.items.map((i) => ({ ...i, unitPrice: money(i.unitPrice), total: money(i.total) })),
  };
}

/**
 * The owner's id and the raw text are taken out before the rest is spread, and a new field on the
 * record will therefore appear in answers unless it is removed here too. Files are listed field by
 * field to keep their bytes out, with the size computed from the content. A null quotation stays
 * null.
 */
function requestJson(origin: string, q: BulkQuoteRecord): object {
  const { userId: _owner, text: _text, files, quotation, ...rest } = q;
  return {
    ...rest,
    files: files.map((f) => ({
      id: f.id,
      fileUrl: fileUrl(origin, f),
      fileName: f.fileName,
      fileType: f.fileType,
      fileSize: f.content.byteLength,
      createdAt: f.createdAt,
    })),
    quotation: quotation && quotationJson(quotation),
  };
}

// Common words of typed lists for catalogue products, beside the products' own names.
const aliases: Record<string, string> = {
  aata: 'prod-whole-wheat-atta',
  atta: 'prod-whole-wheat-atta',
  dal: 'prod-toor-dal',
  tel: 'prod-mustard-oil',
  oil: 'prod-mustard-oil',
  chawal: 'prod-basmati-rice',
  rice: 'prod-basmati-rice',
  doodh: 'prod-toned-milk',
  milk: 'prod-toned-milk',
  chai: 'prod-assam-tea',
  tea: 'prod-assam-tea',
  haldi: 'prod-turmeric-powder',
};

/** Reads a typed list line by line: "Aata 10 kg" is 10 kg of the product called aata. */
function readItems(store: DemoStore, text: string | null): BulkQuoteItemRecord[] {
  // A request made of files alone has null text and so gets no items.
  if (!text) return [];
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map((rawText) => {
      // The name is matched lazily, so the last number is taken as the quantity and letters after
      // it as the unit. "Aata 10 kg" gives "Aata", "10" and "kg"; "Onion 3" has no unit. A line
      // without a number after a space, such as "Onion", does not match and is kept whole as the
      // name.
      const m = /^(.*?)\s+(\d+(?:\.\d+)?)\s*([A-Za-z]+)?$/.exec(rawText);
      const name = (m?.[1] ?? rawText).trim();
      const lower = name.toLowerCase();
      // Tried from strict to loose: the full product name, then the alias table, then a name
      // containing the typed words. Looser steps must stay last, or a partial hit could win over
      // an exact one. Within a step the first product in store order wins.
      const product =
        store.state.products.find((p) => p.name.toLowerCase() === lower) ??
        store.state.products.find((p) => p.id === aliases[lower]) ??
        store.state.products.find((p) => p.name.toLowerCase().includes(lower));
      // An unmatched line is kept under its typed name with a null product id, which later puts it
      // in the quotation's note.
      return {
        id: `bqp-${randomUUID()}`,
        rawText,
        productName: product?.name ?? name,
        quantity: m ? Number(m[2]) : null,
        unit: m?.[3] ?? null,
        confidence: product ? 90 : 40,
        matchedProductId: product?.id ?? null,
        remarks: product ? null : 'No matching product',
      };
    });
}

/** The store's answer: matched lines at the selling price, or a starter basket when none. */
function buildQuotation(store: DemoStore, request: BulkQuoteRecord): BulkQuotationRecord {
  const lines: BulkQuotationItemRecord[] = [];
  for (const item of request.items) {
    // Looked up afresh, so the price is the one in force when the quotation is made and not when
    // the list was sent.
    const product = item.matchedProductId ? store.product(item.matchedProductId) : undefined;
    if (!product) continue;
    // A line typed without a number counts as one, and one without a unit takes the product's.
    const quantity = item.quantity ?? 1;
    lines.push({
      id: `bqi-${randomUUID()}`,
      productName: product.name,
      quantity,
      unit: item.unit ?? product.unit,
      unitPrice: product.sellingPrice,
      total: round2(quantity * product.sellingPrice),
    });
  }
  // Reached for uploads without text and for lists where nothing matched: the first three active
  // products, two of each.
  if (lines.length === 0) {
    for (const product of store.state.products.filter((p) => p.status === 'ACTIVE').slice(0, 3)) {
      lines.push({
        id: `bqi-${randomUUID()}`,
        productName: product.name,
        quantity: 2,
        unit: product.unit,
        unitPrice: product.sellingPrice,
        total: round2(2 * product.sellingPrice),
      });
    }
  }
  // Line totals are already rounded, so the subtotal agrees with the lines shown. A subtotal of
  // 1000 earns 5% off, giving 50 off and a grand total of 950; one of 200 pays 30 for delivery and
  // comes to 230. Both thresholds are inclusive and look at the subtotal before discount.
  const subtotal = round2(lines.reduce((sum, l) => sum + l.total, 0));
  const discount = subtotal >= 1000 ? round2(subtotal * 0.05) : 0;
  const deliveryCharge = subtotal >= 299 ? 0 : 30;
  const unmatched = request.items.filter((i) => i.matchedProductId === null);
  return {
    id: `bqq-${randomUUID()}`,
    subtotal,
    discount,
    deliveryCharge,
    tax: 0,
    grandTotal: round2(subtotal - discount + deliveryCharge),
    status: 'SENT',
    adminNote:
      unmatched.length > 0
        ? `Not stocked, left out: ${unmatched.map((i) => i.productName).join(', ')}`
        : null,
    validUntil: new Date(Date.now() + 7 * 24 * 3600_000).toISOString(),
    invoiceUrl: null,
    invoiceFileName: null,
    items: lines,
  };
}

/**
 * Replaces any quotation without looking at the status, so callers must first make sure the
 * request is PROCESSING; both callers here do.
 */
export function quoteRequest(store: DemoStore, request: BulkQuoteRecord): void {
  request.quotation = buildQuotation(store, request);
  request.status = 'QUOTATION_READY';
  request.updatedAt = new Date().toISOString();
}

/** The request as it stands now: a demo shown to people gets its quotation after a minute. */
function current(store: DemoStore, quote: BulkQuoteRecord): BulkQuoteRecord {
  // No timer runs: the quotation is made when someone looks, and the change is written to the
  // stored record. Its updatedAt is therefore the time of that look.
  if (
    quote.status === 'PROCESSING' &&
    !manuallyQuoted.has(store) &&
    Date.now() - Date.parse(quote.createdAt) >= autoQuoteAfterMs
  ) {
    quoteRequest(store, quote);
  }
  return quote;
}

/**
 * Someone else's request gets the same 404 as a missing one. Bringing the record up to date here
 * means accept, decline and file removal all judge the status after the clock has had its say.
 */
function ownRequest(store: DemoStore, user: UserRecord, request: FastifyRequest): BulkQuoteRecord {
  const id = (request.params as { id: string }).id;
  const found = store.state.bulkQuotes.find((q) => q.id === id && q.userId === user.id);
  if (!found) throw new ApiError(404, 'Quote request not found');
  return current(store, found);
}

/** Reads the whole form before anything is stored: every check passes or nothing changes. */
/**
 * Reads the rest of a refused upload before the refusal goes out: answering while the client
 * is still sending makes some clients see a reset connection instead of the answer.
 */
function drainBody(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  // A stream that has already finished would not emit its end again, and the wait would run to the
  // full time limit.
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    // Caps the wait at five seconds for a client that stalls. End, close and the limit may each
    // call done; settling a promise again has no effect.
    const limit = setTimeout(done, 5_000);
    raw.once('end', done);
    raw.once('close', done);
    // Starts the flow and discards the data; without it the end might never come.
    raw.resume();
  });
}

async function readUpload(request: FastifyRequest): Promise<Upload> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass this catch and
    // skip the draining.
    return await readUploadParts(request);
  } catch (error) {
    await drainBody(request);
    throw error;
  }
}

async function readUploadParts(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { parts: [], files: [] };
  // The size limit can surface from the part being read or from the parts stream itself,
  // whichever notices first; either way the refusal names the file being read.
  let reading = 'file';
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname !== 'text' && part.fieldname !== 'notes') {
          throw new ApiError(400, `Unexpected field "${part.fieldname}"`);
        }
        upload.parts.push({ name: part.fieldname, value: String(part.value) });
        continue;
      }
      if (part.fieldname !== 'files') {
        throw new ApiError(400, `Files must be sent as "files", not "${part.fieldname}"`);
      }
      const fileName = part.filename || 'file';
      // Set before the bytes are read, so a size error raised by the outer loop can still name
      // this file.
      reading = fileName;
      if (!acceptedTypes.has(part.mimetype)) {
        // Lets the unread bytes of the refused file flow away, since nothing else will consume
        // them.
        part.file.resume();
        throw new ApiError(400, `${fileName}: only JPG, PNG and PDF files are accepted`);
      }
      let content: Buffer;
      try {
        // The file must be consumed before the loop asks for the next part, or the parser would
        // wait on it.
        content = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw new ApiError(413, `${fileName} is larger than 10 MB`);
        }
        throw error;
      }
      upload.parts.push({
        name: 'files',
        fileName,
        contentType: part.mimetype,
        size: content.byteLength,
      });
      upload.files.push({ fileName, contentType: part.mimetype, content });
    }
  } catch (error) {
    // Parser errors are turned into answers by their code. The refusals thrown inside the loop
    // carry none of these codes and pass through unchanged.
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new ApiError(413, `${reading} is larger than 10 MB`);
    if (code === 'FST_FILES_LIMIT')
      throw new ApiError(413, `At most ${maxFiles} files per request`);
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw new ApiError(400, 'Send the request as multipart/form-data');
    }
    throw error;
  }
  return upload;
}

/**
 * Takes the first part of that name and ignores repeats. A missing field and one of pure
 * whitespace both become null, so callers have a single empty case.
 */
function fieldOf(upload: Upload, name: string, max: number): string | null {
  const part = upload.parts.find((p) => p.name === name && 'value' in p);
  const value = part && 'value' in part ? part.value.trim() : '';
  if (value.length > max) throw new ApiError(400, `${name} must be at most ${max} characters`);
  return value === '' ? null : value;
}

export const bulkQuotesRoutes: RouteModule = (api, ctx) => {
  // The multipart parser stays inside this scope: no other route takes forms.
  api.register(async (scope) => {
    // Awaited before the routes are added, so request.parts() is available to them. The field size
    // of 65,536 bytes leaves ample room above 5000 characters, letting fieldOf report the length
    // with its own message.
    await scope.register(multipart, {
      limits: { fileSize: maxFileBytes, files: maxFiles, fields: 4, fieldSize: 64 * 1024 },
    });
    registerBulkQuoteRoutes(scope, ctx);
  });
};

function registerBulkQuoteRoutes(api: FastifyInstance, { store }: DemoContext): void {
  api.post(
    '/bulk-quotes',
    {
      // Read in preValidation so the request log sees the parts in place of the bytes.
      preValidation: async (request) => {
        // Checked before reading, so an upload without a sign-in is refused without buffering its
        // files.
        requireUser(store, request);
        const upload = await readUpload(request);
        uploads.set(request, upload);
        // Describes the parts without their content; the handler takes the files from the WeakMap.
        request.body = { parts: upload.parts };
      },
    },
    async (request) => {
      const user = requireUser(store, request);
      const upload = uploads.get(request) ?? { parts: [], files: [] };
      const text = fieldOf(upload, 'text', maxTextLength);
      const notes = fieldOf(upload, 'notes', maxNotesLength);
      // Notes alone are not enough, as there would be nothing to price.
      if (text === null && upload.files.length === 0) {
        throw new ApiError(400, 'Attach a file or type your list');
      }
      const now = new Date().toISOString();
      const record: BulkQuoteRecord = {
        id: randomUUID().replace(/-/g, ''),
        userId: user.id,
        status: 'PROCESSING',
        notes,
        uploadType: upload.files.length === 0 ? 'TEXT' : text === null ? 'FILE' : 'MIXED',
        text,
        createdAt: now,
        updatedAt: now,
        rejectionReason: null,
        rejectionNote: null,
        files: upload.files.map((f) => ({
          id: `bqf-${randomUUID()}`,
          fileName: f.fileName,
          fileType: f.contentType,
          content: new Uint8Array(f.content),
          createdAt: now,
        })),
        items: readItems(store, text),
        quotation: null,
      };
      store.state.bulkQuotes.push(record);
      return ok(requestJson(requestOrigin(request), record));
    },
  );

  api.get('/bulk-quotes', async (request) => {
    const user = requireUser(store, request);
    const query = request.query as Record<string, string | undefined>;
    // The fallback after parseInt covers both NaN and 0: page "abc" becomes 1 and limit "0"
    // becomes 20. A limit of "-5" is raised to 1 and "200" lowered to 50.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const limit = Math.min(50, Math.max(1, Number.parseInt(query.limit ?? '20', 10) || 20));
    // The filter makes a new array, so sorting does not reorder the store. ISO timestamps of the
    // same form sort as text in time order.
    const own = store.state.bulkQuotes
      .filter((q) => q.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const origin = requestOrigin(request);
    // Page 2 at a limit of 20 takes entries 20 to 39; a page past the end is empty. The clock
    // check runs just for the entries on the page.
    const requests = own
      .slice((page - 1) * limit, page * limit)
      .map((q) => requestJson(origin, current(store, q)));
    return ok({
      requests,
      pagination: { page, limit, total: own.length, totalPages: Math.ceil(own.length / limit) },
    });
  });

  api.get('/bulk-quotes/:id', async (request) => {
    const user = requireUser(store, request);
    return ok(requestJson(requestOrigin(request), ownRequest(store, user, request)));
  });

  api.delete('/bulk-quotes/:id/files/:fileId', async (request) => {
    const user = requireUser(store, request);
    const quote = ownRequest(store, user, request);
    const { fileId } = request.params as { fileId: string };
    // Looked up before the status is judged, so an unknown file is 404 even on a quoted request.
    if (!quote.files.some((f) => f.id === fileId)) throw new ApiError(404, 'File not found');
    if (quote.status !== 'PROCESSING') {
      throw new ApiError(400, 'Files can be removed only while the list is being processed');
    }
    // Items read from the typed text are untouched, so a removed file does not change the later
    // quotation.
    quote.files = quote.files.filter((f) => f.id !== fileId);
    quote.updatedAt = new Date().toISOString();
    return ok(null);
  });

  api.post('/bulk-quotes/:id/accept', async (request) => {
    const user = requireUser(store, request);
    const quote = ownRequest(store, user, request);
    // Accepting moves the status on, which makes a repeated accept fail here and not act twice.
    if (quote.status !== 'QUOTATION_READY' || !quote.quotation) {
      throw new ApiError(400, 'This quotation can no longer be accepted');
    }
    quote.status = 'ACCEPTED';
    // The request and its quotation each hold a status, and the two must move together.
    quote.quotation.status = 'ACCEPTED';
    quote.updatedAt = new Date().toISOString();
    return ok(requestJson(requestOrigin(request), quote));
  });

  api.post('/bulk-quotes/:id/reject', async (request) => {
    const user = requireUser(store, request);
    const quote = ownRequest(store, user, request);
    const body = bodyOf(request);
    const { reason, note } = body;
    // The input is judged before the status, so a bad reason gets its own message even when the
    // quotation is no longer open. Nothing is changed until all checks have passed.
    if (typeof reason !== 'string' || !rejectReasons.has(reason)) {
      throw new ApiError(400, 'reason must be PRICE_HIGH or OTHER');
    }
    if (note !== undefined && note !== null && typeof note !== 'string') {
      throw new ApiError(400, 'note must be text');
    }
    // A missing, null or blank note ends up stored as null.
    const trimmed = typeof note === 'string' ? note.trim() : '';
    if (trimmed.length > maxNotesLength) {
      throw new ApiError(400, `note must be at most ${maxNotesLength} characters`);
    }
    if (quote.status !== 'QUOTATION_READY' || !quote.quotation) {
      throw new ApiError(400, 'This quotation can no longer be declined');
    }
    quote.status = 'REJECTED';
    quote.quotation.status = 'REJECTED';
    quote.rejectionReason = reason;
    quote.rejectionNote = trimmed === '' ? null : trimmed;
    quote.updatedAt = new Date().toISOString();
    return ok(requestJson(requestOrigin(request), quote));
  });
}

/** The uploaded files, by the address the answers give; like a storage link, no sign-in. */
export function registerBulkQuoteFileRoutes(app: FastifyInstance, store: DemoStore): void {
  app.get<{ Params: { fileId: string; name: string } }>(
    `${uploadPrefix}/:fileId/:name`,
    async (request, reply) => {
      // Searches the requests of every account by file id; the name in the address plays no part
      // in the lookup. A file removed from its request is no longer found here.
      for (const quote of store.state.bulkQuotes) {
        const file = quote.files.find((f) => f.id === request.params.fileId);
        if (file) return reply.type(file.fileType).send(Buffer.from(file.content));
      }
      return reply.code(404).send(errorBody('File not found'));
    },
  );
}

/**
 * Test control: `POST /__test__/bulk-quotes/:id/quotation` answers a PROCESSING request with
 * a quotation now. With it installed, requests are never quoted by the clock.
 */
export function registerBulkQuoteTestRoutes(app: FastifyInstance, store: DemoStore): void {
  // Marks this store alone, so another server in the same process can still quote by the clock.
  manuallyQuoted.add(store);
  app.post<{ Params: { id: string } }>('/__test__/bulk-quotes/:id/quotation', async (request) => {
    const quote = store.state.bulkQuotes.find((q) => q.id === request.params.id);
    if (!quote) throw new ApiError(404, 'Quote request not found');
    // Keeps a decided or already quoted request from being priced again.
    if (quote.status !== 'PROCESSING') throw new ApiError(400, 'The request is not PROCESSING');
    quoteRequest(store, quote);
    return ok(requestJson(requestOrigin(request), quote));
  });
}
