/*
 * Renders the browser build of the picture component and fires load and error events on its img by
 * hand, so no picture has to be fetched. The first group covers the markup, the loading hints, the
 * fade and the reporting of each address's outcome; the second covers when a re-render may be
 * skipped, by calling the memo comparison directly and by rendering again. Cases start from show
 * and look the element up afresh after each change, because a new address replaces the element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage } from './app_image.web';
import type { AppImageProps } from './app_image_props';

const MILK = 'https://cdn.example/milk.png';
const BREAD = 'https://cdn.example/bread.png';

/**
 * Matches the host element by its tag and gives an empty list when none is drawn, which the cases
 * without an address rely on.
 */
function pictures() {
  return screen.UNSAFE_root.findAll((node) => node.type === 'img');
}

/**
 * Fails on two pictures as well as on none, so each use also checks that an old picture is gone.
 */
function picture() {
  const found = pictures();
  expect(found).toHaveLength(1);
  return found[0]!;
}

const pictureStyle = () => picture().props.style as CSSProperties;
/**
 * getByType throws unless exactly one View is found, so this holds only while the component draws
 * a single box.
 */
const frame = () => screen.UNSAFE_getByType(View);

function show(props: Partial<AppImageProps> = {}) {
  const all: AppImageProps = { source: { uri: MILK }, ...props };
  const view = render(<AppImage {...all} />);
  return {
    ...view,
    // Merges over the props of the first render, not over those of an earlier again call.
    again: (next: Partial<AppImageProps>) => view.rerender(<AppImage {...all} {...next} />),
  };
}

describe('the web picture', () => {
  it('is one picture filling its box, taking the box style and clipping to it', () => {
    const box = { width: 80, height: 60, borderRadius: 8 };
    show({ style: box });
    expect(picture().props).toMatchObject({
      src: MILK,
      decoding: 'async',
      draggable: false,
    });
    expect(pictureStyle()).toMatchObject({
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    // The component passes an array, its own clipping style followed by the caller's, so it is
    // flattened before comparing.
    expect(StyleSheet.flatten(frame().props.style)).toEqual({ overflow: 'hidden', ...box });
  });

  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
  ] as const)('draws contentFit %s as object-fit %s', (contentFit, objectFit) => {
    show({ contentFit });
    expect(pictureStyle().objectFit).toBe(objectFit);
  });

  // Only 'high' loads eagerly. 'normal' gives the same hints as no priority at all, with the fetch
  // priority left undefined.
  it.each([
    [undefined, 'lazy', undefined],
    ['normal', 'lazy', undefined],
    ['low', 'lazy', 'low'],
    ['high', 'eager', 'high'],
  ] as const)(
    'with priority %s loads %s, fetch priority %s',
    (priority, loading, fetchPriority) => {
      show({ priority });
      expect(picture().props.loading).toBe(loading);
      expect(picture().props.fetchPriority).toBe(fetchPriority);
    },
  );

  it('reports the load once per address, and no failure after it', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    show({ onLoad, onError });
    fireEvent(picture(), 'load');
    // The first load marks the address as reported, so this second load and the error after it
    // return early.
    fireEvent(picture(), 'load');
    fireEvent(picture(), 'error');
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a failure once, naming the address', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    show({ onLoad, onError });
    fireEvent(picture(), 'error');
    fireEvent(picture(), 'error');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ error: expect.stringContaining(MILK) });
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('fades in by CSS once loaded when a fade is asked for', () => {
    show({ transition: 200 });
    // No address has loaded yet, so the style is the 'out' phase with opacity 0; the load event
    // stores the address and selects the 'in' phase with opacity 1.
    expect(pictureStyle()).toMatchObject({ opacity: 0, transition: 'opacity 200ms ease-out' });
    fireEvent(picture(), 'load');
    expect(pictureStyle()).toMatchObject({ opacity: 1, transition: 'opacity 200ms ease-out' });
  });

  it('shows at once without a fade', () => {
    show();
    // Without a fade length the style has no opacity key, so the picture is visible even before
    // its load event.
    expect(pictureStyle().opacity).toBeUndefined();
    expect(pictureStyle().transition).toBeUndefined();
  });

  it('starts over for a new address: hidden until it loads, reported again', () => {
    const onLoad = jest.fn();
    const { again } = show({ transition: 200, onLoad });
    fireEvent(picture(), 'load');
    const first = picture();

    again({ source: { uri: BREAD } });
    // The address is the element's key, so another address mounts a new img instead of changing
    // the src of the old one.
    expect(picture()).not.toBe(first);
    expect(picture().props.src).toBe(BREAD);
    // The stored loaded address is still MILK, which no longer equals BREAD, so the new picture
    // starts hidden without any reset.
    expect(pictureStyle().opacity).toBe(0);
    fireEvent(picture(), 'load');
    expect(pictureStyle().opacity).toBe(1);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['empty', { uri: '' }],
    ['missing', { uri: undefined as unknown as string }],
  ])('for an %s address draws nothing and reports one failure', (_, source) => {
    const onError = jest.fn();
    const { again } = show({ source, onError });
    expect(pictures()).toHaveLength(0);
    // The added fade makes the comparison fail, so the component really renders again; the address
    // is still empty, so the effect does not run a second time and the failure count stays at one.
    again({ source: { ...source }, transition: 200 });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ error: expect.any(String) });
  });

  // The failure is remembered against the empty address only, so MILK counts as a new address and
  // its load is reported.
  it('recovers when an empty address is followed by a real one', () => {
    const onError = jest.fn();
    const onLoad = jest.fn();
    const { again } = show({ source: { uri: '' }, onError, onLoad });
    again({ source: { uri: MILK } });
    fireEvent(picture(), 'load');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('calls the handlers of the latest render that drew it', () => {
    const before = jest.fn();
    const after = jest.fn();
    const { again } = show({ onLoad: before });
    // The changed fade is essential: a render that differs only in handlers is skipped, and the
    // old handler would then still be called.
    again({ onLoad: after, transition: 150 });
    fireEvent(picture(), 'load');
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });

  // A decorative picture gets an empty alt and a hidden box. Otherwise aria-hidden is undefined
  // rather than false, which leaves the attribute out.
  it.each([
    ['a label', { accessibilityLabel: 'Amul Milk' }, 'Amul Milk', undefined],
    ['an empty label', { accessibilityLabel: '' }, '', true],
    ['no label', {}, '', true],
    [
      'a label but not accessible',
      { accessibilityLabel: 'Amul Milk', accessible: false },
      '',
      true,
    ],
  ])('with %s has alt %j and hidden %s', (_, props, alt, hidden) => {
    show(props);
    expect(picture().props.alt).toBe(alt);
    expect(frame().props['aria-hidden']).toBe(hidden);
  });
});

describe('re-rendering the web picture', () => {
  // React keeps the function given to memo on the resulting object as compare; the component's
  // type does not show it, hence the cast.
  const compare = (
    AppImage as unknown as { compare: (a: AppImageProps, b: AppImageProps) => boolean }
  ).compare;
  const base: AppImageProps = {
    source: { uri: MILK },
    style: StyleSheet.absoluteFill,
    contentFit: 'cover',
    transition: 200,
    priority: 'normal',
    accessibilityLabel: 'Amul Milk',
    onLoad: () => {},
    onError: () => {},
  };

  // True means the render is skipped. Sources are compared by address and handlers not at all,
  // while styles are compared by identity, so an equal but freshly built style object counts as a
  // change.
  it.each<[string, Partial<AppImageProps>, boolean]>([
    [
      'a fresh source object and fresh handlers',
      { source: { uri: MILK }, onLoad: () => {}, onError: () => {} },
      true,
    ],
    ['another address', { source: { uri: BREAD } }, false],
    ['another box', { style: { width: 10, height: 10 } }, false],
    ['another fit', { contentFit: 'contain' }, false],
    ['another fade', { transition: 150 }, false],
    ['another priority', { priority: 'high' }, false],
    ['another label', { accessibilityLabel: 'Bread' }, false],
    ['another accessibility', { accessible: false }, false],
  ])('with %s counts as the same picture: %s', (_, change, same) => {
    expect(compare(base, { ...base, ...change })).toBe(same);
  });

  it('keeps its look when the parent re-renders with fresh props', () => {
    const { again } = show({ transition: 200, style: StyleSheet.absoluteFill });
    fireEvent(picture(), 'load');
    const style = pictureStyle();
    act(() => again({ source: { uri: MILK }, onLoad: jest.fn() }));
    // Identity, not just equality: the style for cover, 200 ms and loaded is one cached object, so
    // React is handed nothing new.
    expect(pictureStyle()).toBe(style);
    expect(style.opacity).toBe(1);
  });
});
