/*
 * Checks the arithmetic that turns coordinates into screen positions and an area's corners into
 * sides, on a 390 by 600 view. The single points are given in fractions of `MAP_SPAN`, so they
 * hold for whatever span is set. The square is given in degrees, and its 39 pixel sides fit a span
 * of 0.01 degrees only.
 */
import { MAP_SPAN } from './homeMapTypes';
import { outlineEdges, toScreen } from './tilelessProjection';

const riga = { latitude: 56.95, longitude: 24.11 };
const phone = { width: 390, height: 600 };

describe('the tileless map', () => {
  it.each([
    ['the centre', riga, { x: 195, y: 300 }],
    ['half a span north', { latitude: riga.latitude + MAP_SPAN / 2, longitude: riga.longitude }, { x: 195, y: 105 }],
    ['half a span south', { latitude: riga.latitude - MAP_SPAN / 2, longitude: riga.longitude }, { x: 195, y: 495 }],
  ])('puts %s where the screen shows it', (_, point, expected) => {
    const { x, y } = toScreen(point, riga, phone);
    expect(x).toBeCloseTo(expected.x);
    expect(y).toBeCloseTo(expected.y);
  });

  it('draws a square area of ground as a square on the screen, east of the centre to the right', () => {
    // 0.001° of latitude is as long as 0.001° / cos(latitude) of longitude.
    const side = 0.001;
    // Lengthens the east side by the same factor the projection shrinks it, so both sides come to
    // 0.001 * 390 / 0.01 = 39 pixels.
    const east = side / Math.cos((riga.latitude * Math.PI) / 180);
    const square = [
      riga,
      { latitude: riga.latitude, longitude: riga.longitude + east },
      { latitude: riga.latitude + side, longitude: riga.longitude + east },
      { latitude: riga.latitude + side, longitude: riga.longitude },
    ];
    const edges = outlineEdges(square, riga, phone);
    expect(edges).toHaveLength(4);
    edges.forEach((edge) => expect(edge.length).toBeCloseTo(39));
    expect(edges[0]).toMatchObject({ angle: 0, centerY: 300 });
    expect(edges[0].centerX).toBeGreaterThan(195);
    // The outline closes: the last side runs from the fourth corner back down to the first.
    expect(edges[3].angle).toBeCloseTo(Math.PI / 2);
  });

  it('draws nothing for an outline of fewer than two corners', () => {
    expect(outlineEdges([riga], riga, phone)).toEqual([]);
  });
});
