/*
 * Checks where the sheet rests, by reporting a height for the details and moving a fake clock
 * through the slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RentalPanel } from './RentalPanel';

const ORDER = { orderNo: 'PB2026122414313100123456789', createTime: '2026-12-24 14:31:31' };

const sheet = () => screen.getByTestId('rental-sheet');
const panel = () => screen.getByTestId('rental-panel');
/**
 * The test renderer performs no layout, so the measurement has to be sent by hand; the panel reads
 * only its height.
 */
const detailsAre = (height: number) =>
  fireEvent(screen.getByTestId('rental-details'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
  });
/**
 * Exactly the panel's slide duration; inside `act` so the final position is rendered before it is
 * read.
 */
const slide = () => act(() => jest.advanceTimersByTime(3000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the rental panel', () => {
  it('hides exactly the details while collapsed and shows exactly them when tapped', () => {
    render(<RentalPanel ordering={ORDER} time={3600} />);
    // The height is rounded up, so 91.4 hides 92.
    detailsAre(91.4);
    // Wholly below the edge: the order number is never half on view.
    expect(sheet()).toHaveStyle({ bottom: -92 });
    expect(panel()).toBeCollapsed();

    fireEvent.press(panel());
    slide();
    expect(sheet()).toHaveStyle({ bottom: 0 });
    expect(panel()).toBeExpanded();
    expect(screen.getByTestId('rental-time')).toHaveTextContent('01:00:00');
    expect(screen.getByTestId('rental-order')).toHaveTextContent(`Order：${ORDER.orderNo}`);

    fireEvent.press(panel());
    slide();
    expect(sheet()).toHaveStyle({ bottom: -92 });
  });

  it('follows details that grow while collapsed at once, without a slide', () => {
    render(<RentalPanel ordering={ORDER} time={0} />);
    detailsAre(70);
    // The clock is not moved after this, so a slide would still be on its way from -70.
    detailsAre(112);
    expect(sheet()).toHaveStyle({ bottom: -112 });
  });
});
