import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import { LOSS_FEE, REFUSALS } from '../rental';
import { branchRecords } from '../stations';

const DEFAULT_RADIUS_M = 10_000;
const LARGEST_RADIUS_M = 50_000;

// Query values arrive as text; an absent or empty one is not zero.
const numberOf = (v: unknown) => (v === undefined || v === '' ? NaN : Number(v));

/** Every cabinet record within `radius` metres (10 km when not given) of `lat`, `lng`. */
export function geNearbyBranches({ query, context, origin }: OperationCall) {
  const lat = numberOf(query.lat);
  const lng = numberOf(query.lng);
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
    return fail(REFUSED, 'lat and lng must be a position in decimal degrees');
  }
  const radius = numberOf(query.radius);
  const radiusM = radius > 0 ? Math.min(radius, LARGEST_RADIUS_M) : DEFAULT_RADIUS_M;
  const near = context.state.stations.near({ lat, lng }, radiusM);
  return ok(near.flatMap((station) => branchRecords(station, origin)));
}

/** One site's records, found by the code its QR link carries. */
export function getBrancheDetail({ segment, context, origin }: OperationCall) {
  const station = context.state.stations.byCode(segment ?? '');
  if (!station) return fail(REFUSALS.unknownStation.code, REFUSALS.unknownStation.message);
  return ok(branchRecords(station, origin));
}

export function lendpower({ params, context, accountId }: OperationCall) {
  const result = context.state.rental.lend(context.state.account(accountId)!, params.qrCode);
  return 'code' in result ? fail(result.code, result.message) : ok({});
}

export function getBorrowOrder({ context, accountId }: OperationCall) {
  const { rental } = context.state;
  const order = rental.running(accountId!);
  if (!order) return ok({});
  const { orderNo, createTime } = order;
  return ok({ orderNo, usedTime: rental.usedSeconds(order), createTime });
}

const pageValue = (v: unknown, fallback: number) => {
  const n = numberOf(v);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

/** The first pageNumber × pageSize records: loading more asks for a bigger first page. */
export function getRecord({ query, context, accountId }: OperationCall) {
  const pageNumber = pageValue(query.pageNumber, 1);
  const pageSize = pageValue(query.pageSize, 10);
  return ok({ list: context.state.rental.list(accountId!).slice(0, pageNumber * pageSize) });
}

export const getLossNum = () => ok(LOSS_FEE);
