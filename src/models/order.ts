import { joinAddressLine } from '@/models/address';
import { JsonReader, Ranges } from '@/models/json_reader';
import { parseDecimal, toDouble } from '@/models/money';

const DEFAULT_STATUS = 'PENDING';

/** Statuses before a rider is involved: the store can still drop the order. */
const CANCELLABLE_STATUSES: ReadonlySet<string> = new Set(['PENDING', 'ACCEPTED', 'PACKED']);

/** Older answers call the status "status"; newer ones "orderStatus". */
function readStatus(r: JsonReader): string {
  const key = r.firstSet('orderStatus', 'status');
  return key === null ? DEFAULT_STATUS : r.requiredText(key);
}

/** Money under a preferred key with an older fallback, e.g. "totalAmount" else "total". */
function readMoneyEither(r: JsonReader, preferred: string, fallback: string): number {
  return r.money(r.firstSet(preferred, fallback) ?? preferred);
}

export interface OrderProps {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly paymentMethod: string;
  readonly total: number;
  readonly itemCount: number;
  readonly createdAt: Date;
  readonly firstItemImage: string | null;
  readonly firstItemName: string | null;
  readonly secondItemName: string | null;
}

/** An entry of the orders list. */
export class Order implements OrderProps {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly paymentMethod: string;
  readonly total: number;
  readonly itemCount: number;
  readonly createdAt: Date;
  readonly firstItemImage: string | null;
  readonly firstItemName: string | null;
  readonly secondItemName: string | null;

  constructor(props: OrderProps) {
    this.id = props.id;
    this.orderNumber = props.orderNumber;
    this.status = props.status;
    this.paymentMethod = props.paymentMethod;
    this.total = props.total;
    this.itemCount = props.itemCount;
    this.createdAt = props.createdAt;
    this.firstItemImage = props.firstItemImage;
    this.firstItemName = props.firstItemName;
    this.secondItemName = props.secondItemName;
  }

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
      id: r.requiredText('id'),
      orderNumber: r.optionalText('orderNumber', ''),
      status: readStatus(r),
      paymentMethod: r.optionalText('paymentMethod', 'COD'),
      total: readMoneyEither(r, 'totalAmount', 'total'),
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
export class OrderItem implements OrderItemProps {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  readonly productImage: string | null;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly total: number;

  constructor(props: OrderItemProps) {
    this.id = props.id;
    this.productId = props.productId;
    this.productName = props.productName;
    this.productImage = props.productImage;
    this.quantity = props.quantity;
    this.unitPrice = props.unitPrice;
    this.total = props.total;
  }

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

export interface OrderAddressProps {
  readonly name: string;
  readonly phone: string;
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
}

/** The delivery address as an order or a tracking answer carries it. */
export class OrderAddress implements OrderAddressProps {
  readonly name: string;
  readonly phone: string;
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;

  constructor(props: OrderAddressProps) {
    this.name = props.name;
    this.phone = props.phone;
    this.addressLine1 = props.addressLine1;
    this.addressLine2 = props.addressLine2;
    this.city = props.city;
    this.state = props.state;
    this.pincode = props.pincode;
  }

  static fromJson(json: unknown): OrderAddress {
    const r = JsonReader.of(json, 'OrderAddress');
    return new OrderAddress({
      name: r.optionalText('name', ''),
      phone: r.optionalText('phone', ''),
      addressLine1: r.optionalText('addressLine1', ''),
      addressLine2: r.optionalText('addressLine2'),
      city: r.optionalText('city', ''),
      state: r.optionalText('state', ''),
      pincode: r.optionalText('pincode', ''),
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
export class OrderStatusLog implements OrderStatusLogProps {
  readonly status: string;
  readonly note: string | null;
  readonly createdAt: Date;

  constructor(props: OrderStatusLogProps) {
    this.status = props.status;
    this.note = props.note;
    this.createdAt = props.createdAt;
  }

  static fromJson(json: unknown): OrderStatusLog {
    const r = JsonReader.of(json, 'OrderStatusLog');
    return new OrderStatusLog({
      status: r.requiredText('status'),
      note: r.optionalText('note'),
      createdAt: r.date('createdAt'),
    });
  }
}

export interface OrderDetailProps {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly total: number;
  readonly notes: string | null;
  readonly items: readonly OrderItem[];
  readonly statusLogs: readonly OrderStatusLog[];
  readonly address: OrderAddress | null;
  readonly createdAt: Date;
}

/** One order in full. Realtime updates build changed copies through the constructor. */
export class OrderDetail implements OrderDetailProps {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly discount: number;
  readonly total: number;
  readonly notes: string | null;
  readonly items: readonly OrderItem[];
  /** In the server's order. */
  readonly statusLogs: readonly OrderStatusLog[];
  readonly address: OrderAddress | null;
  readonly createdAt: Date;

  constructor(props: OrderDetailProps) {
    this.id = props.id;
    this.orderNumber = props.orderNumber;
    this.status = props.status;
    this.paymentMethod = props.paymentMethod;
    this.paymentStatus = props.paymentStatus;
    this.subtotal = props.subtotal;
    this.deliveryFee = props.deliveryFee;
    this.discount = props.discount;
    this.total = props.total;
    this.notes = props.notes;
    this.items = props.items;
    this.statusLogs = props.statusLogs;
    this.address = props.address;
    this.createdAt = props.createdAt;
  }

  static fromJson(json: unknown): OrderDetail {
    const r = JsonReader.of(json, 'OrderDetail');
    return new OrderDetail({
      id: r.requiredText('id'),
      orderNumber: r.optionalText('orderNumber', ''),
      status: readStatus(r),
      paymentMethod: r.optionalText('paymentMethod', 'COD'),
      paymentStatus: r.optionalText('paymentStatus', 'PENDING'),
      subtotal: r.money('subtotal'),
      deliveryFee: r.money('deliveryFee'),
      discount: r.money('discount'),
      total: readMoneyEither(r, 'totalAmount', 'total'),
      notes: r.optionalText('notes'),
      items: r.optionalList('items', OrderItem.fromJson),
      statusLogs: r.optionalList('statusLogs', OrderStatusLog.fromJson),
      address: r.optionalObject('address', OrderAddress.fromJson),
      createdAt: r.date('createdAt'),
    });
  }

  get canCancel(): boolean {
    return CANCELLABLE_STATUSES.has(this.status);
  }
}

export interface RiderInfoProps {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

export class RiderInfo implements RiderInfoProps {
  readonly id: string;
  readonly name: string;
  readonly phone: string;

  constructor(props: RiderInfoProps) {
    this.id = props.id;
    this.name = props.name;
    this.phone = props.phone;
  }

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
export class RiderLastLocation implements RiderLastLocationProps {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly heading: number | null;
  readonly speed: number | null;
  readonly updatedAt: Date;

  constructor(props: RiderLastLocationProps) {
    this.lat = props.lat;
    this.lng = props.lng;
    this.heading = props.heading;
    this.speed = props.speed;
    this.updatedAt = props.updatedAt;
  }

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

export class StoreInfo implements StoreInfoProps {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;

  constructor(props: StoreInfoProps) {
    this.name = props.name;
    this.latitude = props.latitude;
    this.longitude = props.longitude;
  }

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
  readonly orderStatus: string;
  readonly rider: RiderInfo | null;
  readonly lastKnownLocation: RiderLastLocation | null;
  readonly deliveryAddress: OrderAddress | null;
  readonly store: StoreInfo | null;
}

/** The answer of an order's tracking path. */
export class OrderTrackingData implements OrderTrackingDataProps {
  /** Screens take the status from the order detail; this is kept as sent. */
  readonly orderStatus: string;
  readonly rider: RiderInfo | null;
  readonly lastKnownLocation: RiderLastLocation | null;
  readonly deliveryAddress: OrderAddress | null;
  readonly store: StoreInfo | null;

  constructor(props: OrderTrackingDataProps) {
    this.orderStatus = props.orderStatus;
    this.rider = props.rider;
    this.lastKnownLocation = props.lastKnownLocation;
    this.deliveryAddress = props.deliveryAddress;
    this.store = props.store;
  }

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
