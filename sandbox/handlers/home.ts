import { ok } from '../envelope';
import type { OperationCall } from '../operationCall';

// What the home screen asks for besides stations: its advert popup and
// whether the referral programme runs.

const ADVERTS = [
  { picture: 1, link: 'https://www.example.com/offers/monthly-pass' },
  { picture: 2, link: 'https://www.example.com/offers/invite-friends' },
];

export function getAds({ origin }: OperationCall) {
  return ok(
    ADVERTS.map((a, i) => ({
      id: i + 1,
      pictureUrl: `${origin}/storage/adverts/${a.picture}.png`,
      pictureForwardUrl: a.link,
    })),
  );
}

// Status 0 means the programme runs; the client shows its invitation banner then.
export const getReferralCodeStatus = ({ context }: OperationCall) =>
  ok({ status: context.state.settings.referralCodes ? 0 : 1 });
