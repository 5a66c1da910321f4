/*
 * Checks the walking text from the outside in: offsets in metres become positions around one fixed
 * tee, and the distance, bearing, direction name and position check are then tried at their edges.
 */
import { bearingDegrees, directionName, distanceMetres, isPosition, teeWalkText, walkText } from './walk_distance';

const TEE = { lat: 60.17, lng: 24.94 };
/** A point `north` and `east` metres from the tee (small distances, flat enough). */
const off = (north: number, east: number) => ({
  lat: TEE.lat + north / 111_195,
  lng: TEE.lng + east / (111_195 * Math.cos((TEE.lat * Math.PI) / 180)),
});

describe('how far it is to walk to a tee', () => {
  // The offset is the phone's, so the direction reads the opposite way: 170 m south and 170 m west
  // gives 240.4 m, shown as 240 m north-east.
  it.each([
    // The phone's offset from the tee (north, east in metres), and what is shown.
    [[-170, -170], '240 m north-east'],
    [[0, -1000], '1000 m east'],
    [[500, 0], '500 m south'],
    [[0, 250], '250 m west'],
    [[-100, 100], '140 m north-west'],
    [[100, 100], '140 m south-west'],
    [[100, -100], '140 m south-east'],
    [[-24, 0], '20 m north'],
    [[-19, 0], 'At the tee'],
    [[0, 0], 'At the tee'],
    [[-10, -10], 'At the tee'],
    [[-44, 0], '40 m north'],
    [[-46, 0], '50 m north'],
  ])('from %j metres off: %s', ([north, east], text) => {
    expect(walkText(off(north, east), TEE)).toBe(text);
  });

  it('measures long distances on the sphere: Helsinki to Tampere is about 160 km', () => {
    const tampere = { lat: 61.4978, lng: 23.761 };
    // Zero digits allows under 0.5 km either way, which keeps the metres below within 160 000 to
    // 161 000.
    expect(distanceMetres(TEE, tampere) / 1000).toBeCloseTo(160.5, 0);
    expect(teeWalkText(7, TEE, tampere)).toMatch(/^Tee of hole 7: 160\d{3} m north-west$/);
  });

  // Sectors meet at 22.5 degrees; 337.6 / 45 rounds to 8, which must wrap to index 0.
  it.each([
    [0, 'north'],
    [22.4, 'north'],
    [22.6, 'north-east'],
    [337.6, 'north'],
    [180, 'south'],
    [270, 'west'],
  ])('reads a bearing of %d as %s', (bearing, name) => expect(directionName(bearing)).toBe(name));

  it('finds the bearing east across the date line', () => {
    // The raw difference is -359.8 degrees, whose sine and cosine equal those of 0.2.
    expect(bearingDegrees({ lat: 0, lng: 179.9 }, { lat: 0, lng: -179.9 })).toBeCloseTo(90, 5);
  });

  // The limits themselves count as valid; NaN is a number by type, so only the finite check
  // rejects it.
  it.each([
    [{ lat: 60.17, lng: 24.94 }, true],
    [{ lat: -90, lng: 180 }, true],
    [{ lat: 91, lng: 0 }, false],
    [{ lat: 0, lng: -180.5 }, false],
    [{ lat: NaN, lng: 0 }, false],
    [{ lat: '60', lng: 24 }, false],
  ])('takes %j as a position: %s', (p, ok) => expect(isPosition(p)).toBe(ok));
});
