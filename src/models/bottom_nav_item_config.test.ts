/*
 * Checks that a tab item needs a key and a label while its icon may be missing, and that a
 * malformed item makes reading fail. The last test goes through JsonReader's list reading to show
 * the same strictness applies to a whole list.
 */
import { BottomNavItemConfig } from '@/models/bottom_nav_item_config';
import { JsonReader, RecordFormatError } from '@/models/json_reader';

describe('BottomNavItemConfig.fromJson', () => {
  it.each<[Record<string, unknown>, string | null]>([
    [
      { key: 'home', label: 'Home', iconUrl: 'https://img.example/home.svg' },
      'https://img.example/home.svg',
    ],
    [{ key: 'cart', label: 'Basket' }, null],
    [{ key: 'wallet', label: 'Wallet', iconUrl: null }, null],
  ])('reads %p', (json, iconUrl) => {
    const item = BottomNavItemConfig.fromJson(json);
    // An absent icon and a null icon must both end up as null.
    expect(item).toMatchObject({ key: json.key, label: json.label, iconUrl });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without key', { label: 'Home' }],
    ['without label', { key: 'home' }],
    ['with a numeric icon', { key: 'home', label: 'Home', iconUrl: 1 }],
  ])('fails %s', (_, json) => {
    expect(() => BottomNavItemConfig.fromJson(json)).toThrow(RecordFormatError);
  });

  it('fails a list holding one bad item', () => {
    const payload = { items: [{ key: 'home', label: 'Home' }, { key: 'cart' }] };
    // The first item is valid, so the throw shows that a bad entry is not skipped to return a
    // shorter list.
    expect(() =>
      JsonReader.of(payload, 'Tabs').list('items', BottomNavItemConfig.fromJson),
    ).toThrow(RecordFormatError);
  });
});
