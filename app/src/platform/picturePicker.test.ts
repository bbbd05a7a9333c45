import { centredCrop, fileNameOf } from './picturePicker';

const square = { width: 400, height: 400 };

describe('picture crop', () => {
  it.each([
    [
      'a landscape photo keeps its middle',
      1200,
      800,
      { originX: 200, originY: 0, width: 800, height: 800 },
    ],
    [
      'a portrait photo keeps its middle',
      600,
      1000,
      { originX: 0, originY: 200, width: 600, height: 600 },
    ],
    ['a square photo stays whole', 500, 500, { originX: 0, originY: 0, width: 500, height: 500 }],
  ])('%s', (_case, width, height, area) => {
    expect(centredCrop(width, height, square)).toEqual(area);
  });

  it.each([
    ['file:///cache/ImageManipulator/abc.png', 'abc.png'],
    ['blob:http://127.0.0.1:8080/5f0c-41d2', '5f0c-41d2.png'],
  ])('names %s after its last segment', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
