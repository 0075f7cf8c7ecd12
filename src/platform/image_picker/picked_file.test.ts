/*
 * Checks how picker answers become picked files, using plain objects cast to the pickers' result
 * types, so no picker is opened.
 */
import type { ImagePickerResult } from 'expo-image-picker';
import type { DocumentPickerResult } from 'expo-document-picker';

import { pickedDocument } from '@/platform/document_picker/expo_document_assets';
import { pickedImages } from '@/platform/image_picker/expo_image_assets';
import { baseName } from '@/platform/image_picker/picked_file';

describe('picked files from the platform pickers', () => {
  // The second row loses its query and then has %20 decoded to a space. In the third, %E0 is not
  // valid UTF-8 on its own, so decoding throws and the segment is returned as it stands.
  it.each([
    ['file:///data/cache/ImagePicker/abc.jpg', 'abc.jpg'],
    ['content://media/external/images/1%20list.png?x=1', '1 list.png'],
    ['file:///cache/bad%E0.jpg', 'bad%E0.jpg'],
  ])('base name of %s is %s', (uri, name) => {
    expect(baseName(uri)).toBe(name);
  });

  it('takes the name, size and browser file of each photo; a cancel gives none', () => {
    const file = new Blob(['x']);
    const result = {
      canceled: false,
      assets: [
        { uri: 'file:///c/one.jpg', width: 1, height: 1, fileName: 'shelf.png', fileSize: 2048 },
        { uri: 'file:///c/two.jpg', width: 1, height: 1, fileName: null, file },
      ],
    } as unknown as ImagePickerResult;
    // The first photo has its own name and size. The second has neither, so its name comes from
    // the URI and its size from the one-byte blob.
    expect(pickedImages(result)).toEqual([
      { uri: 'file:///c/one.jpg', name: 'shelf.png', size: 2048, blob: null },
      { uri: 'file:///c/two.jpg', name: 'two.jpg', size: 1, blob: file },
    ]);
    expect(pickedImages({ canceled: true, assets: null })).toEqual([]);
  });

  it('takes the first document; a cancel or a file without a path gives none', () => {
    const result = {
      canceled: false,
      assets: [{ uri: 'file:///c/LIST.PDF', name: 'LIST.PDF', size: 300 }],
    } as unknown as DocumentPickerResult;
    expect(pickedDocument(result)).toEqual({
      uri: 'file:///c/LIST.PDF',
      name: 'LIST.PDF',
      size: 300,
      blob: null,
    });
    expect(pickedDocument({ canceled: true, assets: null })).toBeNull();
    // An empty URI gives null even though the document has a name, the same answer as a cancel.
    expect(
      pickedDocument({ canceled: false, assets: [{ uri: '', name: 'x.pdf' }] } as never),
    ).toBeNull();
  });
});
