// The refresh handler every rate board shares: it keeps the previous feed, builds the new drawing
// off screen and swaps it in at once.

export interface FeedBoardParts {
  // Where the drawings go, in the order the builder returns them; a missing one is not on this page.
  containers: () => readonly (HTMLElement | null)[];
  clear: () => void;
  build: (feed: string, previousFeed: string | undefined) => readonly Node[];
  // Called after every feed that was drawn: the place where a good answer is booked.
  onAnswered?: () => void;
  // Called once for each container the board draws into, to listen there for taps on its rows.
  listen?: (container: HTMLElement) => void;
}

export interface FeedBoard {
  show: (feed: string) => void;
}

export function createFeedBoard(parts: FeedBoardParts): FeedBoard {
  let previousFeed: string | undefined;
  const listening = new WeakSet<HTMLElement>();
  return {
    show(feed) {
      try {
        const drawings = parts.build(feed, previousFeed);
        const places = parts.containers();
        parts.clear();
        places.forEach((place, index) => {
          const drawing = drawings[index];
          if (!drawing || !place) return;
          if (parts.listen && !listening.has(place)) {
            listening.add(place);
            parts.listen(place);
          }
          place.replaceChildren(drawing);
        });
        parts.onAnswered?.();
      } catch (error) {
        // A feed that cannot be drawn leaves the board to the next refresh; nothing is shown to the user.
        if (import.meta.env.DEV) console.error('A rate board could not draw its feed', error);
      } finally {
        // Even an undrawable feed is what the next one compares with.
        previousFeed = feed;
      }
    },
  };
}
