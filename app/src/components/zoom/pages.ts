import { ZoomPage } from './ZoomViewer';

/** The full-screen zoom viewer of a help request's pictures. */
export const zoomPages = {
  Zoom: ZoomPage,
};
