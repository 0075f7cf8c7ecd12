// Metro and Jest pick platform_image_picker.native.ts or .web.ts; both are checked against
// this declaration.
import type { ImagePicker } from './image_picker';

export declare const platformImagePicker: ImagePicker;
