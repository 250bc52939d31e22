/*
 * Checks which markers markersInRegion keeps at the edges of the drawn area, and that a region
 * without a span filters nothing.
 */
import { markersInRegion } from './visible';

const at = (id: string, latitude: number, longitude: number) => ({
  id,
  latitude,
  longitude,
  open: true,
});

describe('markers drawn for a region', () => {
  // The default margin of 0.5 makes each half extent equal the full span: 0.02 * (0.5 + 0.5) =
  // 0.02 in latitude and 0.01 in longitude, so 0.0199 north is kept and 0.0201 is not.
  const region = { latitude: 51.5, longitude: -0.1, latitudeDelta: 0.02, longitudeDelta: 0.01 };

  it.each([
    ['the centre', at('c', 51.5, -0.1), true],
    ['just inside the margin', at('n', 51.5 + 0.0199, -0.1), true],
    ['past the margin to the north', at('far-n', 51.5 + 0.0201, -0.1), false],
    ['past the margin to the east', at('far-e', 51.5, -0.1 + 0.0101), false],
  ])('%s: %p', (_case, marker, drawn) => {
    expect(markersInRegion([marker], region).length === 1).toBe(drawn);
  });

  it('draws everything before the map knows its span', () => {
    const markers = [at('a', 0, 0), at('b', 60, 100)];
    expect(
      markersInRegion(markers, { latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 }),
    ).toEqual(markers);
  });
});
