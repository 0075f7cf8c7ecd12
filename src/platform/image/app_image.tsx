// Android (and Jest, which runs the Android preset) draws pictures with expo-image: disk
// cache, decoding off the main thread. The web build uses app_image.web.tsx.
import { Image, type ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

import type { AppImageProps } from './app_image_props';

export type { AppImageProps } from './app_image_props';

// Does not compile once the app's props stop being ones expo-image takes.
type TakenByExpoImage<P extends ImageProps> = P;

export const AppImage = Image as ComponentType<TakenByExpoImage<AppImageProps>>;
