/*
 * Checks that names from the server cannot reorder the text drawn next to them in the address and
 * item cards. Real models are built from JSON and rendered, and the exact strings are compared,
 * invisible direction marks included.
 */
import { render, screen } from '@testing-library/react-native';

import { AddressCard, ItemsCard } from '@/features/checkout/presentation/order_summary_cards';
import { Address } from '@/models/address';
import { Cart } from '@/models/cart';

/**
 * Unicode's first strong isolate and pop directional isolate: text between them is laid out on its
 * own and does not affect the direction of what surrounds it.
 */
const FSI = '\u2068';
const PDI = '\u2069';
/**
 * The right-to-left override, which without an isolate would also turn the characters after the
 * name.
 */
const RLO = '\u202E';

const address = (name: string, label: string) =>
  Address.fromJson({
    id: 'a1',
    label,
    name,
    phone: '9876543210',
    addressLine1: '12 MG Road',
    city: 'Pune',
    state: 'MH',
    pincode: '411001',
  });

const cartWith = (name: string) =>
  Cart.fromJson({
    items: [{ cartItemId: 'ci1', quantity: 2, itemTotal: 100, product: { id: 'p1', name } }],
    itemCount: 2,
  });

describe('server names drawn inside the summary lines', () => {
  it('keeps a direction override inside the name, so the phone and quantity keep their order', () => {
    render(
      <>
        <AddressCard address={address(`Asha${RLO} Rao`, `Home${RLO}`)} />
        <ItemsCard cart={cartWith(`Milk${RLO} 1 L`)} />
      </>,
    );
    // The closing mark stands before the separator, so the phone number and the quantity lie
    // outside the override's reach.
    expect(screen.getByText(`Delivery to ${FSI}Home${RLO}${PDI}`)).toBeOnTheScreen();
    expect(screen.getByText(`${FSI}Asha${RLO} Rao${PDI} | 9876543210`)).toBeOnTheScreen();
    expect(screen.getByText(`${FSI}Milk${RLO} 1 L${PDI} × 2`)).toBeOnTheScreen();
  });

  // Text without direction characters gets no marks added, so it can be matched as plain text. The
  // address has no second line, and the joined line shows no empty part for it.
  it('draws plain names exactly as sent', () => {
    render(
      <>
        <AddressCard address={address('Asha Rao', 'Home')} />
        <ItemsCard cart={cartWith('Milk 1 L')} />
      </>,
    );
    expect(screen.getByText('Delivery to Home')).toBeOnTheScreen();
    expect(screen.getByText('Asha Rao | 9876543210')).toBeOnTheScreen();
    expect(screen.getByText('12 MG Road, Pune, MH, 411001')).toBeOnTheScreen();
    expect(screen.getByText('Milk 1 L × 2')).toBeOnTheScreen();
  });
});
