/*
 * Runs the shared fault matrix over two server calls of the records screen, giving for each a way
 * to reach it from a fresh render and a way to send it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeNavigation, faultMatrix, sendsAgain, until, type Driver } from '@/test/faultMatrix';

import { RecordScreen } from './RecordScreen';

jest.mock('@/widgets/Toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ systemAlert: jest.fn() }));

/**
 * Status 1 is the one status whose extra action is `lost`, so this record brings up the button
 * that starts `GetLossNum`.
 */
const IN_USE = {
  orderNo: 'NO1',
  status: 1,
  orderStatus: 0,
  cost: 3.5,
  branchesName: 'Mall',
  createTime: '2024-05-01 10:20:30',
  endTime: '',
  usedTime: 40,
};

const openRecords = () => {
  render(<RecordScreen navigation={fakeNavigation() as never} route={{} as never} />);
};
const reportLost = () => fireEvent.press(screen.getByTestId('record-lost-NO1'));

const drivers: Driver[] = [
  {
    operation: 'GetRecord',
    caller: 'record',
    reach: openRecords,
    again: () =>
      sendsAgain('GetRecord', () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh')),
  },
  {
    operation: 'GetLossNum',
    caller: 'record',
    replies: { GetRecord: { list: [IN_USE] } },
    // The button exists only once the list reply has been drawn, hence the wait before the press.
    reach: async () => {
      openRecords();
      await until('the record in use', () => !!screen.queryByTestId('record-lost-NO1'));
      reportLost();
    },
    again: () => sendsAgain('GetLossNum', reportLost),
    press: reportLost,
    choice: 'a loss-fee reply without an amount opens no payment and tells nothing',
  },
];

faultMatrix(__filename, drivers);
