/*
 * Checks how banners and short home messages are read from JSON: which keys they need, what absent
 * ones become, and that wrong types are refused and not converted.
 */
import { AppBanner, HomeMessage } from '@/models/home_content';
import { RecordFormatError } from '@/models/json_reader';

/**
 * Just the required keys; the cases below add to it or spell out a record with one of them left
 * out.
 */
const banner = { id: 'b1', title: 'Fresh fruit', imageUrl: 'https://img.example/b1.png' };

describe('AppBanner.fromJson', () => {
  it('reads every key', () => {
    expect(
      AppBanner.fromJson({
        ...banner,
        redirectType: 'CATEGORY',
        redirectValue: 'c1',
        isActive: true,
      }),
    ).toMatchObject({ redirectType: 'CATEGORY', redirectValue: 'c1', isActive: true });
  });

  it('gives the defaults for absent keys', () => {
    // With no redirect type given, "URL" is assumed while the value stays null, so a banner can
    // have a type without a target.
    expect(AppBanner.fromJson(banner)).toMatchObject({
      redirectType: 'URL',
      redirectValue: null,
      isActive: null,
    });
  });

  // The text "true" is not accepted as a boolean, nor the number 5 as a text.
  it.each<[string, Record<string, unknown>]>([
    ['without title', { id: 'b1', imageUrl: 'x' }],
    ['without imageUrl', { id: 'b1', title: 'x' }],
    ['with isActive as text', { ...banner, isActive: 'true' }],
    ['with a numeric redirect value', { ...banner, redirectValue: 5 }],
  ])('fails %s', (_, json) => {
    expect(() => AppBanner.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('HomeMessage.fromJson', () => {
  // Absent and null texts both read as empty, so a message needs nothing but its id.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 'm1', text: 'Delivery in 10 minutes' }, 'Delivery in 10 minutes'],
    [{ id: 'm1' }, ''],
    [{ id: 'm1', text: null }, ''],
  ])('reads %p', (json, text) => {
    expect(HomeMessage.fromJson(json).text).toBe(text);
  });

  // The list holds a valid message, yet it must still fail because the record itself has to be an
  // object.
  it.each<[string, unknown]>([
    ['without id', { text: 'hi' }],
    ['with a numeric text', { id: 'm1', text: 1 }],
    ['given a list', [{ id: 'm1' }]],
  ])('fails %s', (_, json) => {
    expect(() => HomeMessage.fromJson(json)).toThrow(RecordFormatError);
  });
});
