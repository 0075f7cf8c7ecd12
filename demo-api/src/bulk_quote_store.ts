/** The demo's bulk-quote requests: what the store keeps of each, and the seeded ones. */

export interface BulkQuoteFileRecord {
  id: string;
  fileName: string;
  fileType: string;
  /** The uploaded bytes, served back at the file's address. */
  content: Uint8Array;
  createdAt: string;
}

/**
 * One line of the request, kept beside the raw text it came from. Quantity and unit may be null
 * here, while a quotation line requires both, so they have to be settled before a line can be
 * priced.
 */
export interface BulkQuoteItemRecord {
  id: string;
  rawText: string;
  productName: string;
  quantity: number | null;
  unit: string | null;
  /**
   * The seeds hold 92, 88 and 95, so the scale is not a 0 to 1 fraction.
   */
  confidence: number;
  matchedProductId: string | null;
  remarks: string | null;
}

/**
 * A priced line. The seeds build it with `line`, which derives total from quantity and unitPrice;
 * the type does not tie the three together, so code that changes one must recompute total.
 */
export interface BulkQuotationItemRecord {
  id: string;
  productName: string;
  quantity: number;
  unit: string;
  unitPrice: number;
  total: number;
}

/**
 * Amounts are stored rather than worked out on reading. In both seeds grandTotal equals subtotal -
 * discount + deliveryCharge + tax, for example 298 - 0 + 30 + 0 = 328.
 */
export interface BulkQuotationRecord {
  id: string;
  subtotal: number;
  discount: number;
  deliveryCharge: number;
  tax: number;
  grandTotal: number;
  /**
   * Separate from the request's own status, so the two have to be kept in step: the seeds pair
   * SENT with QUOTATION_READY, and ACCEPTED with ACCEPTED.
   */
  status: 'SENT' | 'ACCEPTED' | 'REJECTED';
  adminNote: string | null;
  validUntil: string | null;
  invoiceUrl: string | null;
  invoiceFileName: string | null;
  items: BulkQuotationItemRecord[];
}

export type BulkQuoteStatusCode = 'PROCESSING' | 'QUOTATION_READY' | 'ACCEPTED' | 'REJECTED';

export interface BulkQuoteRecord {
  id: string;
  /** The account it belongs to; never sent to the app. */
  userId: string;
  status: BulkQuoteStatusCode;
  notes: string | null;
  /**
   * In the seeds, TEXT goes with a filled text and an empty files list.
   */
  uploadType: 'TEXT' | 'FILE' | 'MIXED';
  /** The typed list as received; never sent to the app. */
  text: string | null;
  createdAt: string;
  updatedAt: string;
  rejectionReason: string | null;
  rejectionNote: string | null;
  files: BulkQuoteFileRecord[];
  items: BulkQuoteItemRecord[];
  /**
   * Null when the request has no quotation, so check it before reading amounts.
   */
  quotation: BulkQuotationRecord | null;
}

/**
 * Derives the total and rounds it to two decimals, which removes binary fraction noise: 3 * 0.1
 * gives 0.30000000000000004 and ends as 0.3. Five packs at 155.5 give 777.5.
 */
const line = (
  id: string,
  productName: string,
  quantity: number,
  unit: string,
  unitPrice: number,
): BulkQuotationItemRecord => ({
  id,
  productName,
  quantity,
  unit,
  unitPrice,
  total: Math.round(quantity * unitPrice * 100) / 100,
});

/** Two answered requests of the first demo account, so the list is not empty at first. */
export function seedBulkQuotes(): BulkQuoteRecord[] {
  // Built first because the subtotal and the quotation's items both come from this array. Each
  // call makes new objects, so changing a returned record does not alter a later seeding.
  const readyLines = [
    line('bqi-seed-1', 'Whole Wheat Atta', 4, 'bag', 255),
    line('bqi-seed-2', 'Toor Dal', 5, 'pack', 155.5),
  ];
  // 1020 + 777.5 = 1797.5; with the discount of 50 the grandTotal becomes 1747.5.
  const subtotal = readyLines.reduce((sum, l) => sum + l.total, 0);
  return [
    {
      id: 'bq5e1d7a2c9f04',
      userId: 'user-asha-verma',
      status: 'QUOTATION_READY',
      notes: 'Deliver before Friday, please',
      uploadType: 'TEXT',
      text: 'Atta 4 bag\nToor dal 5 pack',
      createdAt: '2026-12-20T10:15:00Z',
      updatedAt: '2026-12-20T12:40:00Z',
      rejectionReason: null,
      rejectionNote: null,
      files: [],
      items: [
        {
          id: 'bqp-seed-1',
          rawText: 'Atta 4 bag',
          productName: 'Whole Wheat Atta',
          quantity: 4,
          unit: 'bag',
          confidence: 92,
          matchedProductId: 'prod-whole-wheat-atta',
          remarks: null,
        },
        {
          id: 'bqp-seed-2',
          rawText: 'Toor dal 5 pack',
          productName: 'Toor Dal',
          quantity: 5,
          unit: 'pack',
          confidence: 88,
          matchedProductId: 'prod-toor-dal',
          remarks: null,
        },
      ],
      quotation: {
        id: 'bqq-seed-1',
        subtotal,
        discount: 50,
        deliveryCharge: 0,
        tax: 0,
        grandTotal: subtotal - 50,
        status: 'SENT',
        adminNote: 'Bulk rates applied to both lines.',
        validUntil: '2027-01-05T23:59:59Z',
        invoiceUrl: null,
        invoiceFileName: null,
        items: readyLines,
      },
    },
    {
      id: 'bq0a93f6b18e27',
      userId: 'user-asha-verma',
      status: 'ACCEPTED',
      notes: null,
      uploadType: 'TEXT',
      text: 'Basmati rice 2 pack',
      createdAt: '2026-12-02T08:00:00Z',
      updatedAt: '2026-12-02T11:30:00Z',
      rejectionReason: null,
      rejectionNote: null,
      files: [],
      items: [
        {
          id: 'bqp-seed-3',
          rawText: 'Basmati rice 2 pack',
          productName: 'Basmati Rice',
          quantity: 2,
          unit: 'pack',
          confidence: 95,
          matchedProductId: 'prod-basmati-rice',
          remarks: null,
        },
      ],
      quotation: {
        id: 'bqq-seed-2',
        subtotal: 298,
        discount: 0,
        deliveryCharge: 30,
        tax: 0,
        grandTotal: 328,
        status: 'ACCEPTED',
        adminNote: null,
        validUntil: null,
        invoiceUrl: null,
        invoiceFileName: null,
        items: [line('bqi-seed-3', 'Basmati Rice', 2, 'pack', 149)],
      },
    },
  ];
}
