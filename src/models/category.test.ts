/*
 * Feeds object literals to Category.fromJson and CategorySection.fromJson and checks the records
 * that come back. Accepted input is compared with toMatchObject, so an absent optional key has to
 * surface as null or an empty list, not as undefined. Rejected input has to raise
 * RecordFormatError, whether the fault sits in the record itself or in an element of a nested
 * list.
 */
import { Category, CategorySection } from '@/models/category';
import { RecordFormatError } from '@/models/json_reader';
import { Product } from '@/models/product';

describe('Category.fromJson', () => {
  it('reads nested children with their own defaults', () => {
    const category = Category.fromJson({
      id: 'c1',
      name: 'Fruits',
      image: 'https://img.example/f.png',
      sortOrder: 2,
      isActive: true,
      children: [
        { id: 'c2', name: 'Apples', parentId: 'c1', children: [{ id: 'c3', name: 'Red' }] },
      ],
    });
    expect(category).toMatchObject({
      image: 'https://img.example/f.png',
      sortOrder: 2,
      isActive: true,
    });
    const child = category.children[0];
    // A plain object with the same fields would pass the next check, so this one pins that nested
    // elements are built into records as well.
    expect(child).toBeInstanceOf(Category);
    expect(child).toMatchObject({ id: 'c2', parentId: 'c1', image: null, sortOrder: null });
    expect(child?.children[0]?.name).toBe('Red');
  });

  it('gives none and an empty list for absent keys', () => {
    expect(Category.fromJson({ id: 'c1', name: 'Fruits' })).toMatchObject({
      image: null,
      sortOrder: null,
      isActive: null,
      parentId: null,
      children: [],
    });
  });

  // In the bad child case the first child reads well and the second has no name; that one failure
  // rejects the parent too.
  it.each<[string, Record<string, unknown>]>([
    ['without name', { id: 'c1' }],
    ['with a fractional sort order', { id: 'c1', name: 'F', sortOrder: 1.5 }],
    ['with isActive as text', { id: 'c1', name: 'F', isActive: 'yes' }],
    [
      'with a bad child',
      { id: 'c1', name: 'F', children: [{ id: 'c2', name: 'A' }, { id: 'c3' }] },
    ],
    ['with children as a text', { id: 'c1', name: 'F', children: 'none' }],
  ])('fails %s', (_, json) => {
    expect(() => Category.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('CategorySection.fromJson', () => {
  it('reads its products as catalogue products', () => {
    const section = CategorySection.fromJson({
      id: 's1',
      name: 'Dairy',
      productCount: 1,
      products: [{ id: 'p1', name: 'Milk', stock: 3 }],
    });
    expect(section).toMatchObject({ image: null, sortOrder: null, productCount: 1 });
    expect(section.products[0]).toBeInstanceOf(Product);
    // No stockLabel is in the input, so the label has to come from the Product built out of stock
    // 3.
    expect(section.products[0]?.stockLabel).toBe('Few Left');
  });

  // An integer below the count range falls back to null, while the 2.5 further down throws,
  // because the type is checked before the range.
  it('reads a negative product count as none', () => {
    expect(CategorySection.fromJson({ id: 's1', name: 'D', productCount: -3 }).productCount).toBe(
      null,
    );
  });

  it('has no products when the key is absent or null', () => {
    expect(CategorySection.fromJson({ id: 's1', name: 'D' }).products).toEqual([]);
    expect(CategorySection.fromJson({ id: 's1', name: 'D', products: null }).products).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without id', { name: 'D' }],
    ['with a fractional product count', { id: 's1', name: 'D', productCount: 2.5 }],
    ['with a product that is not an object', { id: 's1', name: 'D', products: ['p1'] }],
  ])('fails %s', (_, json) => {
    expect(() => CategorySection.fromJson(json)).toThrow(RecordFormatError);
  });
});
