/*
 * Checks how order JSON becomes typed records: the list entry, the full order with its lines and
 * status logs, and the tracking answer with the rider's position. Most cases spread a small change
 * over a minimal or complete valid object, so a failure points at the changed key. Two outcomes
 * are kept apart: an amount that cannot be used becomes 0, whereas a missing required key, or a
 * text, date or nested record of the wrong kind, throws RecordFormatError. A failure in a nested
 * record also fails the record or page that holds it.
 */
import { JsonReader, RecordFormatError } from '@/models/json_reader';
import {
  Order,
  OrderAddress,
  OrderDetail,
  OrderItem,
  OrderStatusLog,
  OrderTrackingData,
  RiderLastLocation,
} from '@/models/order';

const CREATED = '2024-03-07T10:15:30Z';
/**
 * The smallest object both Order and OrderDetail accept, since id and createdAt are the two keys
 * without a default. Cases spread it first so that their own keys win.
 */
const entry = { id: 'o1', createdAt: CREATED };

describe('Order.fromJson (list entry)', () => {
  it('reads a full entry', () => {
    // The third line is a plain text yet does no harm, because only indexes 0 and 1 are read. The
    // unreadable deliveryFee passes for the same reason: a list entry does not look at that key.
    const order = Order.fromJson({
      id: 'o1',
      orderNumber: 'QV-1001',
      orderStatus: 'PACKED',
      paymentMethod: 'UPI',
      paymentStatus: 'PAID',
      totalAmount: '249.50',
      subtotal: 230,
      deliveryFee: 'abc',
      discount: null,
      _count: { items: 3 },
      createdAt: CREATED,
      items: [
        { productName: 'Milk', productImage: 'https://img.example/milk.png' },
        { productName: 'Bread' },
        'not read',
      ],
    });
    expect(order).toMatchObject({
      orderNumber: 'QV-1001',
      status: 'PACKED',
      paymentMethod: 'UPI',
      total: 249.5,
      itemCount: 3,
      firstItemImage: 'https://img.example/milk.png',
      firstItemName: 'Milk',
      secondItemName: 'Bread',
    });
    // toISOString prints UTC with milliseconds, so the check does not depend on the time zone of
    // the machine running it.
    expect(order.createdAt.toISOString()).toBe('2024-03-07T10:15:30.000Z');
  });

  it('gives the defaults for absent keys', () => {
    expect(Order.fromJson(entry)).toMatchObject({
      orderNumber: '',
      status: 'PENDING',
      paymentMethod: 'COD',
      total: 0,
      itemCount: 0,
      firstItemImage: null,
      firstItemName: null,
      secondItemName: null,
    });
  });

  // A null key counts as unset, so the choice moves on to "status". A code outside the known ones
  // is kept as sent, which lets a new server status through without breaking the record.
  it.each<[string, Record<string, unknown>, string]>([
    ['orderStatus null, status given', { orderStatus: null, status: 'DELIVERED' }, 'DELIVERED'],
    ['both given', { orderStatus: 'PACKED', status: 'DELIVERED' }, 'PACKED'],
    ['only status', { status: 'CANCELLED' }, 'CANCELLED'],
    ['neither', {}, 'PENDING'],
    ['both null', { orderStatus: null, status: null }, 'PENDING'],
    ['an unlisted code', { orderStatus: 'on_hold' }, 'on_hold'],
  ])('status with %s', (_, extra, status) => {
    expect(Order.fromJson({ ...entry, ...extra }).status).toBe(status);
    // Both classes take the status from readOrderBasics, so each row is run through both to keep
    // the list and the detail in agreement.
    expect(OrderDetail.fromJson({ ...entry, ...extra }).status).toBe(status);
  });

  // Once "_count" is set it decides alone, even if it holds no usable figure: an empty one gives
  // 0, not the 7 from itemCount. Only a null or absent "_count" lets itemCount speak, and negative
  // counts fall back to 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['"_count" and "itemCount"', { _count: { items: 3 }, itemCount: 7 }, 3],
    ['no "_count"', { itemCount: 7 }, 7],
    ['an empty "_count"', { _count: {}, itemCount: 7 }, 0],
    ['"_count" null', { _count: null, itemCount: 7 }, 7],
    ['"_count" with null items', { _count: { items: null }, itemCount: 7 }, 0],
    ['a negative "_count" items', { _count: { items: -2 }, itemCount: 7 }, 0],
    ['a negative itemCount', { itemCount: -4 }, 0],
    ['neither', {}, 0],
  ])('item count with %s', (_, extra, itemCount) => {
    expect(Order.fromJson({ ...entry, ...extra }).itemCount).toBe(itemCount);
  });

  // The key is picked before its value is read. With 'abc' under totalAmount that key is set, so
  // the 99 under total is not consulted and the unreadable text becomes 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['totalAmount', { totalAmount: 120, total: 99 }, 120],
    ['totalAmount null, total given', { totalAmount: null, total: '99.5' }, 99.5],
    ['an unreadable totalAmount (no fallback)', { totalAmount: 'abc', total: 99 }, 0],
    ['only total', { total: 99 }, 99],
  ])('total from %s', (_, extra, total) => {
    expect(Order.fromJson({ ...entry, ...extra }).total).toBe(total);
    expect(OrderDetail.fromJson({ ...entry, ...extra }).total).toBe(total);
  });

  // Lines keep their positions: a null first line leaves the first name null and does not move
  // 'Bread' up into its place.
  it.each<[string, unknown, string | null, string | null]>([
    ['an empty list', [], null, null],
    ['one line', [{ productName: 'Milk' }], 'Milk', null],
    ['a null first line', [null, { productName: 'Bread' }], null, 'Bread'],
    ['null', null, null, null],
  ])('first lines from %s', (_, items, first, second) => {
    const order = Order.fromJson({ ...entry, items });
    expect(order.firstItemName).toBe(first);
    expect(order.secondItemName).toBe(second);
  });

  // Whole but negative counts fall back to a default, while a fraction such as 2.5 is not a count
  // at all and throws. The paymentStatus row fails although Order does not keep that field,
  // because fromJson still reads it to check its shape.
  it.each<[string, Record<string, unknown>]>([
    ['without createdAt', { id: 'o1' }],
    ['with createdAt not a date', { ...entry, createdAt: 'yesterday' }],
    ['without id', { createdAt: CREATED }],
    ['with a numeric orderStatus', { ...entry, orderStatus: 3 }],
    ['with a numeric status under a null orderStatus', { ...entry, orderStatus: null, status: 3 }],
    ['with "_count" as a number', { ...entry, _count: 3 }],
    ['with a fractional "_count" items', { ...entry, _count: { items: 2.5 } }],
    ['with a fractional itemCount', { ...entry, itemCount: 2.5 }],
    ['with paymentStatus as a bool', { ...entry, paymentStatus: true }],
    ['with items as an object', { ...entry, items: { productName: 'Milk' } }],
    ['with a text as first line', { ...entry, items: ['Milk'] }],
    ['with a number as second line', { ...entry, items: [{}, 2] }],
    ['with a numeric product name', { ...entry, items: [{ productName: 1 }] }],
  ])('fails %s', (_, json) => {
    // The call sits inside a function because toThrow has to run it to catch the error. Naming the
    // class keeps an accidental TypeError from passing as a proper rejection.
    expect(() => Order.fromJson(json)).toThrow(RecordFormatError);
  });

  it('fails the whole page when one entry fails', () => {
    const page = { orders: [entry, { id: 'o2', createdAt: 'not a date' }] };
    // The pattern expects the failing field first and the list position after it, counted from 0,
    // so orders[1] is the second entry. Order.fromJson can be handed over unbound because its body
    // names Order and does not use "this".
    expect(() => JsonReader.of(page, 'OrdersPage').list('orders', Order.fromJson)).toThrow(
      /Order\.createdAt.*OrdersPage\.orders\[1\]/,
    );
  });
});

describe('OrderDetail', () => {
  // The amounts agree (230 + 25 - 5.5 = 249.5), but fromJson does not check that. The total and
  // the line prices sit under the fallback keys, so reading this object also exercises the
  // fallback path.
  const detailJson = {
    id: 'o1',
    orderNumber: 'QV-1001',
    orderStatus: 'ACCEPTED',
    paymentMethod: 'RAZORPAY',
    paymentStatus: 'PAID',
    subtotal: '230.00',
    deliveryFee: 25,
    discount: 5.5,
    total: 249.5,
    notes: 'Ring twice',
    items: [
      { id: 'i1', productId: 'p1', productName: 'Milk', quantity: 2, unitPrice: '27.5', total: 55 },
    ],
    statusLogs: [
      { status: 'ACCEPTED', createdAt: '2024-03-07T10:20:00Z' },
      { status: 'PENDING', note: 'Placed', createdAt: CREATED },
    ],
    address: { name: 'Asha', addressLine1: '12 MG Road', city: 'Pune' },
    createdAt: CREATED,
  };

  it('reads a full detail, keeping the logs in the server order', () => {
    const detail = OrderDetail.fromJson(detailJson);
    expect(detail).toMatchObject({
      status: 'ACCEPTED',
      paymentMethod: 'RAZORPAY',
      paymentStatus: 'PAID',
      subtotal: 230,
      deliveryFee: 25,
      discount: 5.5,
      total: 249.5,
      notes: 'Ring twice',
    });
    expect(detail.items[0]).toBeInstanceOf(OrderItem);
    expect(detail.items[0]).toMatchObject({ quantity: 2, unitPrice: 27.5, total: 55 });
    // ACCEPTED at 10:20 comes before PENDING at 10:15, so sorting the logs by ascending date would
    // break this.
    expect(detail.statusLogs.map((log) => log.status)).toEqual(['ACCEPTED', 'PENDING']);
    expect(detail.statusLogs[1]).toMatchObject({ note: 'Placed' });
    // The first log has no note key; it must read as null, since toBeNull does not accept
    // undefined.
    expect(detail.statusLogs[0]?.note).toBeNull();
    expect(detail.address).toBeInstanceOf(OrderAddress);
    // Parts that were not sent still take up a place between separators, which is why the text
    // ends in empty pieces.
    expect(detail.address?.fullAddress).toBe('12 MG Road, Pune, , ');
  });

  it('gives the defaults for absent keys', () => {
    expect(OrderDetail.fromJson(entry)).toMatchObject({
      orderNumber: '',
      status: 'PENDING',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      subtotal: 0,
      deliveryFee: 0,
      discount: 0,
      total: 0,
      notes: null,
      items: [],
      statusLogs: [],
      address: null,
    });
    // An explicit null address must give the same result as a missing key, not fail as a malformed
    // object.
    expect(OrderDetail.fromJson({ ...entry, address: null }).address).toBeNull();
  });

  it('reads amounts no bill can hold as absent', () => {
    // The discount is a finite number and is refused only for exceeding MAX_AMOUNT; the others are
    // refused for being negative, whether sent as number or text.
    const detail = OrderDetail.fromJson({
      ...entry,
      subtotal: -100,
      deliveryFee: '-30',
      discount: 1e308,
      totalAmount: -130,
    });
    expect(detail).toMatchObject({ subtotal: 0, deliveryFee: 0, discount: 0, total: 0 });
    expect(Order.fromJson({ ...entry, totalAmount: '-5' }).total).toBe(0);
  });

  // A status log must carry its own status, unlike the order, which falls back to PENDING. One bad
  // line or log rejects the whole order, so no partly filled detail comes out.
  it.each<[string, Record<string, unknown>]>([
    ['without createdAt', { id: 'o1' }],
    ['with an address that is a text', { ...entry, address: '12 MG Road' }],
    ['with a status log lacking its date', { ...entry, statusLogs: [{ status: 'PENDING' }] }],
    ['with a status log lacking its status', { ...entry, statusLogs: [{ createdAt: CREATED }] }],
    ['with a line lacking its id', { ...entry, items: [{ productName: 'Milk' }] }],
    ['with a fractional line quantity', { ...entry, items: [{ id: 'i1', quantity: 1.5 }] }],
    ['with numeric notes', { ...entry, notes: 5 }],
  ])('fails %s', (_, json) => {
    expect(() => OrderDetail.fromJson(json)).toThrow(RecordFormatError);
  });

  it.each<[string, boolean]>([
    ['PENDING', true],
    ['ACCEPTED', true],
    ['PACKED', true],
    ['RIDER_ASSIGNED', false],
    ['PICKED_UP', false],
    ['OUT_FOR_DELIVERY', false],
    ['DELIVERED', false],
    ['CANCELLED', false],
    ['pending', false],
  ])('canCancel for %s is %p', (status, canCancel) => {
    // canCancel is a lookup of the exact text, so lower-case 'pending' is not cancellable, and
    // neither is a status missing from the set.
    expect(OrderDetail.fromJson({ ...entry, status }).canCancel).toBe(canCancel);
  });

  it('builds a changed copy with a new status and an appended log through its constructor', () => {
    const detail = OrderDetail.fromJson(detailJson);
    const arrived = new Date();
    const log = new OrderStatusLog({ status: 'PACKED', note: null, createdAt: arrived });
    // Keys after the spread override the copied ones, so the new status and logs must come last.
    // The logs go into a new array because pushing onto the old one would change the original
    // detail too.
    const copy = new OrderDetail({
      ...detail,
      status: 'PACKED',
      statusLogs: [...detail.statusLogs, log],
    });
    expect(copy.status).toBe('PACKED');
    expect(copy.statusLogs).toHaveLength(3);
    expect(copy.statusLogs[2]).toBe(log);
    // The copy is shallow: both details share one items array, so changing it in place would show
    // in both.
    expect(copy.items).toBe(detail.items);
    // canCancel is worked out from the copy's own status on each access, so it needs no updating
    // when the status changes.
    expect(copy.canCancel).toBe(true);
    expect(detail.status).toBe('ACCEPTED');
    expect(detail.statusLogs).toHaveLength(2);
  });
});

describe('OrderItem.fromJson', () => {
  it('gives the defaults for absent keys', () => {
    // A line without a quantity counts as one unit, while missing prices are 0.
    expect(OrderItem.fromJson({ id: 'i1' })).toMatchObject({
      productId: '',
      productName: '',
      productImage: null,
      quantity: 1,
      unitPrice: 0,
      total: 0,
    });
  });

  // On a line the preferred key for the total is "subtotal", and "total" is the fallback. With
  // both sent, 60 wins over 56.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['the preferred keys', { sellingPrice: 30, unitPrice: 28, subtotal: 60, total: 56 }, 30, 60],
    [
      'null preferred keys',
      { sellingPrice: null, unitPrice: '28', subtotal: null, total: '56' },
      28,
      56,
    ],
    ['only the older keys', { unitPrice: 28, total: 56 }, 28, 56],
  ])('reads prices from %s', (_, extra, unitPrice, total) => {
    expect(OrderItem.fromJson({ id: 'i1', ...extra })).toMatchObject({ unitPrice, total });
  });

  // A whole quantity outside the allowed range becomes 1, unlike the fractional 1.5 above, which
  // fails the order.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a negative quantity', { quantity: -2 }, { quantity: 1 }],
    ['an absurd quantity', { quantity: 1e12 }, { quantity: 1 }],
    ['a negative line total', { subtotal: -56 }, { total: 0 }],
    ['a unit price no bill can hold', { sellingPrice: '1e308' }, { unitPrice: 0 }],
  ])('reads %s as absent', (_, extra, expected) => {
    expect(OrderItem.fromJson({ id: 'i1', ...extra })).toMatchObject(expected);
  });
});

describe('OrderTrackingData.fromJson', () => {
  // The rider's lng is a text on purpose: rider coordinates accept numeric texts, while the
  // store's must be real numbers.
  const tracking = {
    orderStatus: 'OUT_FOR_DELIVERY',
    rider: { id: 'r1', name: 'Ravi', phone: '9000000000' },
    lastKnownLocation: { lat: 18.52, lng: '73.85', heading: 90, speed: 4.2, updatedAt: CREATED },
    deliveryAddress: { name: 'Asha', addressLine1: '12 MG Road', addressLine2: '' },
    store: { name: 'Camp Store', latitude: 18.51, longitude: 73.87 },
  };

  it('reads a full answer', () => {
    const data = OrderTrackingData.fromJson(tracking);
    expect(data.orderStatus).toBe('OUT_FOR_DELIVERY');
    expect(data.rider).toMatchObject({ id: 'r1', name: 'Ravi', phone: '9000000000' });
    expect(data.lastKnownLocation).toMatchObject({
      lat: 18.52,
      lng: 73.85,
      heading: 90,
      speed: 4.2,
    });
    // The empty addressLine2 leaves no piece of its own: the text has four pieces, as many as the
    // detail's address, which lacks that key.
    expect(data.deliveryAddress?.fullAddress).toBe('12 MG Road, , , ');
    expect(data.store).toMatchObject({ name: 'Camp Store', latitude: 18.51, longitude: 73.87 });
  });

  it('has none for every absent or null part', () => {
    expect(
      OrderTrackingData.fromJson({ orderStatus: 'RIDER_ASSIGNED', rider: null, store: null }),
    ).toMatchObject({ rider: null, lastKnownLocation: null, deliveryAddress: null, store: null });
  });

  // A key set to undefined counts as missing. The empty list must be refused explicitly, since
  // typeof calls it an object too, and a position without updatedAt fails even though both
  // coordinates are there.
  it.each<[string, Record<string, unknown>]>([
    ['without orderStatus', { ...tracking, orderStatus: undefined }],
    ['with a store lacking latitude', { ...tracking, store: { name: 'S', longitude: 73.87 } }],
    [
      'with a store latitude as text',
      { ...tracking, store: { name: 'S', latitude: '18.5', longitude: 73 } },
    ],
    ['with a rider lacking a phone', { ...tracking, rider: { id: 'r1', name: 'Ravi' } }],
    ['with a rider that is a text', { ...tracking, rider: 'Ravi' }],
    ['with a position lacking updatedAt', { ...tracking, lastKnownLocation: { lat: 1, lng: 2 } }],
    ['with an address that is a list', { ...tracking, deliveryAddress: [] }],
  ])('fails %s', (_, json) => {
    expect(() => OrderTrackingData.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('RiderLastLocation.fromJson', () => {
  // Coordinates and headings treat bad texts differently: an unreadable lng becomes null, an
  // unreadable heading becomes 0, and a null heading stays null. The -90 row shows that a heading
  // is not held to the money range, which would turn it into 0.
  it.each<[string, Record<string, unknown>, Partial<RiderLastLocation>]>([
    ['without lat', { lng: 73.85 }, { lat: null, lng: 73.85, heading: null, speed: null }],
    ['without lng', { lat: 18.52 }, { lat: 18.52, lng: null }],
    ['with null lat and lng', { lat: null, lng: null }, { lat: null, lng: null }],
    ['with text coordinates', { lat: '18.5', lng: 'x' }, { lat: 18.5, lng: null }],
    ['at latitude and longitude 0', { lat: 0, lng: '0' }, { lat: 0, lng: 0 }],
    ['with a null heading', { heading: null }, { heading: null }],
    ['with an unreadable heading', { heading: 'north' }, { heading: 0 }],
    ['with a text speed', { speed: '3.5' }, { speed: 3.5 }],
    ['with a heading west of north', { heading: -90 }, { heading: -90 }],
  ])('reads a position %s', (_, extra, expected) => {
    expect(RiderLastLocation.fromJson({ updatedAt: CREATED, ...extra })).toMatchObject(expected);
  });

  // The point at 0, 0 is a real position, so the getter has to compare with null; a truthiness
  // test would lose it. One missing coordinate is enough to give no point.
  it.each<[string, Record<string, unknown>, { lat: number; lng: number } | null]>([
    ['both coordinates', { lat: 18.52, lng: '73.85' }, { lat: 18.52, lng: 73.85 }],
    ['the point 0, 0 itself', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    ['no lat', { lng: 73.85 }, null],
    ['no lng', { lat: 18.52 }, null],
    ['an unreadable lng', { lat: 18.52, lng: 'east' }, null],
  ])('knows the point from %s', (_, extra, point) => {
    // The getter builds a new object on each access, so it is compared by content; toBe would fail
    // even for equal coordinates.
    expect(RiderLastLocation.fromJson({ updatedAt: CREATED, ...extra }).point).toEqual(point);
  });

  it('exposes the money rule under its own name', () => {
    // This follows the money rule in full, so a negative such as -73.85 would read as 0. That is
    // why fromJson reads lat and lng with parseDecimal.
    expect(RiderLastLocation.toDouble(null)).toBe(0);
    expect(RiderLastLocation.toDouble('18.52')).toBe(18.52);
  });
});
