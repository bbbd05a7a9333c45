import { pendingPage } from '../../screens/pendingPage';

/** The full-screen zoom viewer of a help request's pictures. */
export const zoomPages = {
  Zoom: pendingPage('Zoom'),
};
