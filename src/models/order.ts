import { joinAddressLine, readAddressLineParts, type AddressLineParts } from '@/models/address';
import { JsonReader, Ranges } from '@/models/json_reader';
import { parseDecimal, toDouble } from '@/models/money';
import { cancellableOrderStatuses, DEFAULT_ORDER_STATUS } from '@/models/order_status';
import { record } from '@/models/record';

/** Older answers call the status "status"; newer ones "orderStatus". */
function readStatus(r: JsonReader): string {
  const key = r.firstSet('orderStatus', 'status');
  return key === null ? DEFAULT_ORDER_STATUS : r.requiredText(key);
}

/** Money under a preferred key with an older fallback, e.g. "totalAmount" else "total". */
function readMoneyEither(r: JsonReader, preferred: string, fallback: string): number {
  // The key is chosen before its value is read, so an unreadable amount under the chosen key is
  // not retried under the other. With only total 90 the result is 90; with totalAmount 100 as well
  // it is 100. When neither key is set, the preferred one is read anyway, and money gives 0 for an
  // absent key.
  return r.money(r.firstSet(preferred, fallback) ?? preferred);
}

/** What a list entry and a full order both carry, read alike. */
export interface OrderBasics {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly paymentMethod: string;
  readonly total: number;
}

function readOrderBasics(r: JsonReader): OrderBasics {
  return {
    id: r.requiredText('id'),
    orderNumber: r.optionalText('orderNumber', ''),
    status: readStatus(r),
    paymentMethod: r.optionalText('paymentMethod', 'COD'),
    total: readMoneyEither(r, 'totalAmount', 'total'),
  };
}

export interface OrderProps extends OrderBasics {
  readonly itemCount: number;
  readonly createdAt: Date;
  readonly firstItemImage: string | null;
  readonly firstItemName: string | null;
  readonly secondItemName: string | null;
}

/** An entry of the orders list. */
export class Order extends record<OrderProps>() {
  static fromJson(json: unknown): Order {
    const r = JsonReader.of(json, 'Order');

    // The list endpoint counts lines in "_count"; when it sends one, its figure wins.
    const itemCount = r.isSet('_count')
      ? JsonReader.of(r.value('_count'), 'Order._count').optionalIntIn('items', Ranges.count, 0)
      : r.optionalIntIn('itemCount', Ranges.count, 0);

    // Only the first two lines are shown in the list, so only they are read.
    const items = r.optionalRawList('items') ?? [];
    const line = (i: number): JsonReader | null => {
      const element = items[i];
      return element === undefined || element === null
        ? null
        : JsonReader.of(element, `Order.items[${i}]`);
    };
    const first = line(0);
    const second = line(1);

    // Read for their shape only: the list shows none of them, but a malformed payment
    // status still marks the entry as broken. (Money never fails, so the money keys are
    // not read at all.)
    r.optionalText('paymentStatus');

    return new Order({
      ...readOrderBasics(r),
      itemCount,
      createdAt: r.date('createdAt'),
      firstItemImage: first?.optionalText('productImage') ?? null,
      firstItemName: first?.optionalText('productName') ?? null,
      secondItemName: second?.optionalText('productName') ?? null,
    });
  }
}

export interface OrderItemProps {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly productImage: string | null;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;
}

/** A line of an order. */
export class OrderItem extends record<OrderItemProps>() {
  static fromJson(json: unknown): OrderItem {
    const r = JsonReader.of(json, 'OrderItem');
    return new OrderItem({
      id: r.requiredText('id'),
      productId: r.optionalText('productId', ''),
      productName: r.optionalText('productName', ''),
      productImage: r.optionalText('productImage'),
      quantity: r.optionalIntIn('quantity', Ranges.quantity, 1),
      unitPrice: readMoneyEither(r, 'sellingPrice', 'unitPrice'),
      total: readMoneyEither(r, 'subtotal', 'total'),
    });
  }
}

export interface OrderAddressProps extends AddressLineParts {
  readonly name: string;
  readonly phone: string;
}

/** The delivery address as an order or a tracking answer carries it. */
export class OrderAddress extends record<OrderAddressProps>() {
  static fromJson(json: unknown): OrderAddress {
    const r = JsonReader.of(json, 'OrderAddress');
    return new OrderAddress({
      name: r.optionalText('name', ''),
      phone: r.optionalText('phone', ''),
      ...readAddressLineParts(r),
    });
  }

  get fullAddress(): string {
    return joinAddressLine(this);
  }
}

export interface OrderStatusLogProps {
  readonly status: string;
  readonly note: string | null;
  readonly createdAt: Date;
}

/** One entry of an order's status history. */
export class OrderStatusLog extends record<OrderStatusLogProps>() {
  static fromJson(json: unknown): OrderStatusLog {
    const r = JsonReader.of(json, 'OrderStatusLog');
    return new OrderStatusLog({
      status: r.requiredText('status'),
      note: r.optionalText('note'),
      createdAt: r.date('createdAt'),
    });
  }
}

export interface OrderDetailProps extends OrderBasics {
  readonly paymentStatus: string;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly notes: string | null;
  readonly items: readonly OrderItem[];
  /** In the server's order. */
  readonly statusLogs: readonly OrderStatusLog[];
  readonly address: OrderAddress | null;
  readonly createdAt: Date;
}

/** One order in full. Realtime updates build changed copies through the constructor. */
export class OrderDetail extends record<OrderDetailProps>() {
  static fromJson(json: unknown): OrderDetail {
    const r = JsonReader.of(json, 'OrderDetail');
    return new OrderDetail({
      ...readOrderBasics(r),
      paymentStatus: r.optionalText('paymentStatus', 'PENDING'),
      subtotal: r.money('subtotal'),
      deliveryFee: r.money('deliveryFee'),
      discount: r.money('discount'),
      notes: r.optionalText('notes'),
      items: r.optionalList('items', OrderItem.fromJson),
      statusLogs: r.optionalList('statusLogs', OrderStatusLog.fromJson),
      address: r.optionalObject('address', OrderAddress.fromJson),
      createdAt: r.date('createdAt'),
    });
  }

  get canCancel(): boolean {
    return cancellableOrderStatuses.has(this.status);
  }
}

export interface RiderInfoProps {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

export class RiderInfo extends record<RiderInfoProps>() {
  static fromJson(json: unknown): RiderInfo {
    const r = JsonReader.of(json, 'RiderInfo');
    return new RiderInfo({
      id: r.requiredText('id'),
      name: r.requiredText('name'),
      phone: r.requiredText('phone'),
    });
  }
}

export interface RiderLastLocationProps {
  /** None when the server left it out or sent something that is no coordinate. */
  readonly lat: number | null;
  readonly lng: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  readonly updatedAt: Date;
}

/** A rider's point in degrees, known only when both coordinates are. */
export interface RiderPoint {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The rider's last reported position. A missing coordinate stays missing: read as 0 it would
 * put the rider on the equator and route the delivery from there.
 */
export class RiderLastLocation extends record<RiderLastLocationProps>() {
  /** Numbers that arrive as numeric texts, read like money (unreadable is 0). */
  static toDouble(value: unknown): number {
    return toDouble(value);
  }

  static fromJson(json: unknown): RiderLastLocation {
    const r = JsonReader.of(json, 'RiderLastLocation');
    return new RiderLastLocation({
      lat: parseDecimal(r.value('lat')),
      lng: parseDecimal(r.value('lng')),
      heading: r.decimalOrNone('heading'),
      speed: r.decimalOrNone('speed'),
      updatedAt: r.date('updatedAt'),
    });
  }

  /** Where the rider is; none unless both coordinates are known. */
  get point(): RiderPoint | null {
    return this.lat === null || this.lng === null ? null : { lat: this.lat, lng: this.lng };
  }
}

export interface StoreInfoProps {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export class StoreInfo extends record<StoreInfoProps>() {
  static fromJson(json: unknown): StoreInfo {
    const r = JsonReader.of(json, 'StoreInfo');
    return new StoreInfo({
      name: r.requiredText('name'),
      latitude: r.requiredNumber('latitude'),
      longitude: r.requiredNumber('longitude'),
    });
  }
}

export interface OrderTrackingDataProps {
  /** Screens take the status from the order detail; this is kept as sent. */
  readonly orderStatus: string;
  readonly rider: RiderInfo | null;
  readonly lastKnownLocation: RiderLastLocation | null;
  readonly deliveryAddress: OrderAddress | null;
  readonly store: StoreInfo | null;
}

/** The answer of an order's tracking path. */
export class OrderTrackingData extends record<OrderTrackingDataProps>() {
  static fromJson(json: unknown): OrderTrackingData {
    const r = JsonReader.of(json, 'OrderTrackingData');
    return new OrderTrackingData({
      orderStatus: r.requiredText('orderStatus'),
      rider: r.optionalObject('rider', RiderInfo.fromJson),
      lastKnownLocation: r.optionalObject('lastKnownLocation', RiderLastLocation.fromJson),
      deliveryAddress: r.optionalObject('deliveryAddress', OrderAddress.fromJson),
      store: r.optionalObject('store', StoreInfo.fromJson),
    });
  }
}
