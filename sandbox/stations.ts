import { dataJson } from './seed';

// Stations as the server keeps them: a site with its QR code, and one record
// per cabinet. The nearby reply lists records, not sites, so one site may
// appear several times, sometimes with its id written as text.

export interface Location {
  lat: number;
  lng: number;
}

export interface CabinetRecord {
  /** Set when this record writes the site's id as text. */
  ud_id?: number | string;
  /** 1 open; anything else closed. */
  status: number;
  positionAvailableCount: number;
  positionEmptyCount: number;
  /** A cabinet may carry its own name; the site's otherwise. */
  title?: string;
}

export interface Station {
  /** The value in the station's QR code. */
  code: string;
  ud_id: number;
  title: string;
  address: string;
  location: Location;
  openTime: string;
  /** Picture numbers under /storage/stations/; null sends an empty wallpaper text. */
  pictures: number[] | null;
  records: CabinetRecord[];
}

export const STATION_PICTURES = 6;

/** What a station's QR code holds: a link whose query carries the code as `id`. */
export const qrLink = (code: string) =>
  `https://qr.sandbox.example/station?id=${encodeURIComponent(code)}`;

const SEED = dataJson<Station[]>('stations.json');

export const CENTRAL_LONDON: Location = { lat: 51.5074, lng: -0.1278 };

const EARTH_RADIUS_M = 6_378_137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: Location, b: Location): number {
  const h =
    Math.sin(rad(a.lat - b.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(a.lng - b.lng) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M;
}

export const isOpen = (station: Station) => station.records.some((r) => r.status === 1);

/** Power banks a customer can take: those in open cabinets. */
export const available = (station: Station) =>
  station.records
    .filter((r) => r.status === 1)
    .reduce((sum, r) => sum + r.positionAvailableCount, 0);

// A small fixed-seed generator, so that synthetic stations come out the same
// on every run and a failing test can be repeated.
function random(seed: number) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x1_0000_0000;
  };
}

const SYNTHETIC_RADIUS_M = 8_000;
const SYNTHETIC_FIRST_ID = 90_001;

/** Room for returns, counted the way `available` counts power banks. */
export const returnable = (station: Station) =>
  station.records.filter((r) => r.status === 1).reduce((sum, r) => sum + r.positionEmptyCount, 0);

export class StationBook {
  readonly stations: Station[] = structuredClone(SEED);
  private synthetic = 0;

  get syntheticCount(): number {
    return this.synthetic;
  }

  byCode(code: string): Station | undefined {
    const wanted = code.trim().toUpperCase();
    return this.stations.find((s) => s.code === wanted);
  }

  /** Sites within `radiusM` of the point, in book order. */
  near(point: Location, radiusM: number): Station[] {
    return this.stations.filter((s) => distanceM(point, s.location) <= radiusM);
  }

  /** Adds made-up sites scattered evenly within 8 km of the point; most are open. */
  addSynthetic(count: number, around: Location): Station[] {
    const next = random(SYNTHETIC_FIRST_ID + this.synthetic);
    const metresPerDegLng = (Math.PI / 180) * EARTH_RADIUS_M * Math.cos(rad(around.lat));
    const metresPerDegLat = (Math.PI / 180) * EARTH_RADIUS_M;
    const added: Station[] = [];
    for (let i = 0; i < count; i++) {
      const n = ++this.synthetic;
      const r = SYNTHETIC_RADIUS_M * Math.sqrt(next());
      const angle = 2 * Math.PI * next();
      const station: Station = {
        code: `SYN${String(n).padStart(5, '0')}`,
        ud_id: SYNTHETIC_FIRST_ID + n - 1,
        title: `Test station ${n}`,
        address: `${n} Test Street, London`,
        location: {
          lat: round6(around.lat + (r * Math.sin(angle)) / metresPerDegLat),
          lng: round6(around.lng + (r * Math.cos(angle)) / metresPerDegLng),
        },
        openTime: 'Mon–Sun 00:00–24:00',
        pictures: [(n % STATION_PICTURES) + 1],
        records: [
          {
            status: next() < 0.8 ? 1 : 0,
            positionAvailableCount: Math.floor(next() * 9),
            positionEmptyCount: Math.floor(next() * 9),
          },
        ],
      };
      this.stations.push(station);
      added.push(station);
    }
    return added;
  }

  /** Takes a power bank out of the first open cabinet that has one. */
  release(station: Station): void {
    const cabinet = station.records.find((r) => r.status === 1 && r.positionAvailableCount > 0);
    if (!cabinet) throw new Error(`no power bank at ${station.code}`);
    cabinet.positionAvailableCount -= 1;
    cabinet.positionEmptyCount += 1;
  }

  /** Puts a power bank back into the first open cabinet with room, else the first one. */
  giveBack(code: string): void {
    const station = this.byCode(code);
    if (!station) return;
    const cabinet =
      station.records.find((r) => r.status === 1 && r.positionEmptyCount > 0) ?? station.records[0];
    cabinet.positionAvailableCount += 1;
    cabinet.positionEmptyCount = Math.max(0, cabinet.positionEmptyCount - 1);
  }
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/** The nearby reply's records for one site, pictures addressed through `origin`. */
export function branchRecords(station: Station, origin: string) {
  const wallpaper =
    station.pictures === null
      ? ''
      : JSON.stringify(
          station.pictures.map((n) => ({ url: `${origin}/storage/stations/${n}.png` })),
        );
  return station.records.map((record) => ({
    ud_id: record.ud_id ?? station.ud_id,
    code: station.code,
    status: record.status,
    positionAvailableCount: record.positionAvailableCount,
    positionEmptyCount: record.positionEmptyCount,
    location: { ...station.location },
    title: record.title ?? station.title,
    address: station.address,
    openTime: station.openTime,
    wallpaper,
  }));
}
