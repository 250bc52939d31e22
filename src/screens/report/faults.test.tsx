/*
 * Runs the report screen's two requests, Upload and Report, through the shared fault matrix. Each
 * driver says how to reach its request from a freshly opened screen and how to send it again
 * afterwards. The picker is mocked, so a photo press goes straight on to the upload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pickPicture } from '@/platform/photo';
import { fakeNavigation, faultMatrix, sendsAgain, type Driver } from '@/test/faultMatrix';

import { ReportScreen } from './ReportScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));
jest.mock('@/platform/photo', () => ({ pickPicture: jest.fn() }));

const PHOTO = 'https://img.example.com/u/1.jpeg';
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

// Opened for an order, whose type 0 needs no scanned code.
function open() {
  // AAAA decodes to 3 bytes, matching size and well within the upload limit.
  jest.mocked(pickPicture).mockResolvedValue({
    kind: 'picked',
    picture: { base64: 'AAAA', mime: 'image/jpeg', size: 3 },
  });
  render(
    <ReportScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'report-1', name: 'report', params: { orderNo: 'P1' } }}
    />,
  );
}

const drivers: Driver[] = [
  {
    operation: 'Upload',
    caller: 'report',
    // The async act lets the picker's promise settle, since Upload is called after it.
    reach: async () => {
      open();
      await act(async () => press('report-add-photo'));
    },
    // No `press`: the add button stays live while uploading, one photo a press.
    again: () => sendsAgain('Upload', () => press('report-add-photo')),
  },
  {
    operation: 'Report',
    caller: 'report',
    replies: { Upload: PHOTO },
    // The photo step is awaited before submitting: with an empty photo list firstProblem would
    // stop the press and Report would not be called.
    reach: async () => {
      open();
      press('report-type-0');
      fireEvent.changeText(screen.getByTestId('report-description'), 'no light');
      await act(async () => press('report-add-photo'));
      await act(async () => press('report-submit'));
    },
    // What was entered stays, and the button sends the same report again.
    again: () => sendsAgain('Report', () => press('report-submit')),
    press: () => press('report-submit'),
    choice: 'after a 401 the sign-in alert is all: no report-failed alert follows',
  },
];

faultMatrix(__filename, drivers);
