import { pictureType } from './pictureType';

it.each([
  ['IMG_0001.HEIC', 'image/heic'],
  ['file:///cache/photo.jpg', 'image/jpeg'],
  ['shot.png', 'image/png'],
  ['picture', 'image/jpeg'],
  ['archive.tar.gz', 'image/jpeg'],
])('a picture named %s is sent as %s', (path, type) => {
  expect(pictureType(path)).toBe(type);
});
