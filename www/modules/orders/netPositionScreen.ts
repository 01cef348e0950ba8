import { startListScreen } from './listScreen.ts';
import { positionRows } from './netPositionList.ts';
import { fetchPositions } from './orderApi.ts';

export function startNetPositionScreen(): void {
  startListScreen({
    load: fetchPositions,
    rows: positionRows,
    what: 'net position',
    loggedOutText: 'Log in to see your net position.',
    emptyText: 'No position yet. Booked orders show here.',
  });
}
