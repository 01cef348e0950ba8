// Net position: the customer's positions from the order server, valued at the live rates every
// second and marked not live, as the boards are, when the rates stop.
import type { Position } from '../../../protocol/orders.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { byId } from '../../template/screen/byId.ts';
import { startLiveScripRates, type LiveScripRates } from './liveScripRate.ts';
import { positionCard } from './netPositionList.ts';
import type { ScripRate } from './scripLine.ts';
import { fetchPositions } from './orderApi.ts';

/**
 * Loads the positions once, draws a card for each, and then lets a live rate run redraw the cards.
 * The positions stay fixed between loads while the rates change, and the current run is kept so
 * that a new load or a clear can stop it.
 */
export function startNetPositionScreen(): void {
  const list = byId('positionList');
  const area = byId('positionRates');
  let live: LiveScripRates | undefined;

  function show(positions: Position[]): boolean {
    // The earlier run is stopped before a new one starts; otherwise two would draw into the same
    // list, one with old positions.
    live?.stop();
    // Rebuilds the whole list at each call. A scrip missing from the rates gets undefined, and its
    // card shows dashes for rate, value and profit.
    const draw = (rates: ReadonlyMap<string, ScripRate>) =>
      list.replaceChildren(...positions.map((p) => positionCard(p, rates.get(p.symbolId))));
    // Drawn at once, so the cards are there before the first rates arrive; on a first load the map
    // is empty.
    draw(live?.liveRates() ?? new Map());
    area.hidden = positions.length === 0;
    if (positions.length === 0) return false;
    const view = { note: byId('rateNote'), wrapper: area, announcer: byId('rateAnnouncer') };
    live = startLiveScripRates(
      positions.map((p) => p.symbolId),
      view,
      draw,
    );
    return true;
  }

  void loadScreen({
    line: byId('listStatus'),
    texts: {
      loading: 'Loading your net position…',
      empty: 'No position yet. Booked orders show here.',
      failed: 'Your net position could not be loaded',
    },
    login: { purpose: 'see your net position' },
    fetch: fetchPositions,
    show,
    clear: () => {
      // Stopped before the list is emptied, so the run does not draw the cards back.
      live?.stop();
      list.replaceChildren();
      area.hidden = true;
    },
  });
}
