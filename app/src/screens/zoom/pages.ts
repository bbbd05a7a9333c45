import { lazyPage } from '../../firstLoad/lazyPage';

/** The full-screen zoom viewer of a help request's pictures, loaded when first opened. */
export const zoomPages = {
  Zoom: lazyPage((screens) => screens.ZoomPage),
};
