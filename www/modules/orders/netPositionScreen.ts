import { positionRows } from './netPositionList.ts';
import { fetchPositions } from './orderApi.ts';
import { startOrderList } from './orderList.ts';

export function startNetPositionScreen(): void {
  startOrderList({
    texts: {
      loading: 'Loading your net position…',
      empty: 'No position yet. Booked orders show here.',
      failed: 'Your net position could not be loaded',
    },
    login: { purpose: 'see your net position' },
    fetch: fetchPositions,
    rows: positionRows,
  });
}
