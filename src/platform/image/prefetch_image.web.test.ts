import { prefetchImage } from './prefetch_image.web';

describe('prefetchImage on the web', () => {
  const made: { src?: string; fetchPriority?: string; decoding?: string }[] = [];
  const original = (globalThis as { window?: unknown }).window;

  beforeAll(() => {
    class FakePicture {
      src?: string;
      fetchPriority?: string;
      decoding?: string;
      constructor() {
        // Keeps the instance itself, so properties assigned after construction show up in the
        // list.
        made.push(this);
      }
    }
    // Replacing window after the import works because prefetchImage looks it up on each call.
    (globalThis as { window?: unknown }).window = { Image: FakePicture };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = original;
  });
  beforeEach(() => {
    made.length = 0;
  });

  it('fetches the address at high priority', () => {
    prefetchImage('https://cdn.example.com/banner.webp');
    expect(made).toEqual([
      { src: 'https://cdn.example.com/banner.webp', fetchPriority: 'high', decoding: 'async' },
    ]);
  });

  it('fetches nothing for an empty address', () => {
    prefetchImage('');
    expect(made).toHaveLength(0);
  });
});
