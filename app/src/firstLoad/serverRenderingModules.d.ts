// The one member of React's server renderer the drawing of the first screen uses.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
}

// The view kit's record of pictures already loaded, which its images ask in their first render.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static has(uri: string): boolean;
  }
}
