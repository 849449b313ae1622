import { fileURLToPath } from 'node:url';

// Import roots of the app and its three libraries, shared by the build and the tests.
export const aliases = {
  '@/': fileURLToPath(new URL('./src/', import.meta.url)),
  '@platform/': fileURLToPath(new URL('./platform/src/', import.meta.url)),
  '@chatkit/': fileURLToPath(new URL('./chatkit/src/', import.meta.url)),
  '@imsdk/': fileURLToPath(new URL('./imsdk/src/', import.meta.url)),
};
