/*
 * Takes in pictures and problem reports from the signed-in account. upload decodes and checks a
 * picture, stores it under the account and answers with its address; report accepts only such
 * addresses as photos, so uploads come before the report that names them. Both stop at the first
 * failed check and store nothing until the last one has passed.
 */
import { fail, ok, REFUSED } from '../envelope';
import type { OperationCall } from '../operationCall';
import {
  fileReport,
  LARGEST_UPLOAD_BYTES,
  pictureSize,
  pictureType,
  storeUpload,
  SUFFIXES,
  uploadAt,
} from '../reportDesk';

/**
 * Full groups of four with correct padding: "TWE=" passes, "TWE" does not. The strict test is
 * needed because Buffer.from skips characters that are not base64 instead of failing. The pattern
 * also matches empty text, hence the separate test in upload.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const DESCRIPTION_LIMIT = 120;
const TYPES_WITH_ORDER = [0, 1, 2, 3];
const LAST_TYPE = 6;

/** A JPEG or PNG picture as base64, for a problem report or a profile picture. */
export function upload({ params, context, accountId, origin }: OperationCall) {
  const { fileString, suffix, agentId } = params;
  if (typeof fileString !== 'string' || fileString === '' || !BASE64.test(fileString)) {
    return fail(REFUSED, 'fileString must be a picture as base64 text');
  }
  const bytes = Buffer.from(fileString, 'base64');
  // The limit applies to the decoded bytes; the base64 text is about a third longer.
  if (bytes.length > LARGEST_UPLOAD_BYTES) {
    return fail(REFUSED, `The picture is larger than ${LARGEST_UPLOAD_BYTES} bytes`);
  }
  // The type is worked out from the bytes, and the suffix sent must then agree with it, in upper
  // or lower case.
  const type = pictureType(bytes);
  if (!type) return fail(REFUSED, 'Only JPEG and PNG pictures can be uploaded');
  if (typeof suffix !== 'string' || !SUFFIXES[type].includes(suffix.toLowerCase())) {
    return fail(REFUSED, `suffix must be ${SUFFIXES[type].join(' or ')} for this picture`);
  }
  const size = pictureSize(bytes, type);
  if (!size) return fail(REFUSED, 'The picture has no size');
  // `agentId == null` covers both null and undefined, so the stored upload has the field only when
  // a value was sent.
  const stored = storeUpload(
    context,
    { type, bytes, ...size, accountId: accountId!, ...(agentId == null ? {} : { agentId }) },
    origin,
  );
  return ok(stored.address);
}

export function report({ params, context, accountId }: OperationCall) {
  const { excType, errDescribe, image, orderNo = '', qrCode } = params;
  if (
    typeof excType !== 'number' ||
    !Number.isInteger(excType) ||
    excType < 0 ||
    excType > LAST_TYPE
  ) {
    return fail(REFUSED, `excType must be a whole number from 0 to ${LAST_TYPE}`);
  }
  if (typeof errDescribe !== 'string' || errDescribe === '') {
    return fail(REFUSED, 'errDescribe must describe the problem');
  }
  if (errDescribe.length > DESCRIPTION_LIMIT) {
    return fail(REFUSED, `errDescribe is longer than ${DESCRIPTION_LIMIT} characters`);
  }
  if (typeof orderNo !== 'string') return fail(REFUSED, 'orderNo must be text');
  const ownOrders = context.state.rental.list(accountId!).map((r) => r.orderNo);
  // Types 0 to 3 need an order from the account's own list, types 4 to 6 must have none. Type 2
  // with somebody else's number is refused, and type 5 passes only with an empty or absent
  // orderNo, which defaults to ''.
  if (TYPES_WITH_ORDER.includes(excType) ? !ownOrders.includes(orderNo) : orderNo !== '') {
    return fail(
      REFUSED,
      TYPES_WITH_ORDER.includes(excType)
        ? 'orderNo must be one of your orders'
        : 'This problem type takes no order',
    );
  }
  if (qrCode !== undefined && typeof qrCode !== 'string')
    return fail(REFUSED, 'qrCode must be text');
  if (typeof image !== 'string' || image === '') return fail(REFUSED, 'image must name photos');
  const photos = image.split(';');
  // An address without an upload gives undefined, which differs from accountId and so counts as
  // foreign, just like another account's photo. The result is compared with undefined because the
  // address found may be '', as "a;" yields after the split.
  const foreign = photos.find((address) => uploadAt(context, address)?.accountId !== accountId);
  if (foreign !== undefined) return fail(REFUSED, 'image names a photo this server did not store');
  fileReport(context, {
    accountId: accountId!,
    excType,
    errDescribe,
    orderNo,
    ...(qrCode === undefined ? {} : { qrCode }),
    photos,
  });
  return ok(null);
}
