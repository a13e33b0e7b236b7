// The first card's headline carries an Element Timing name, so that the paint of the frame that
// shows it can be read after the fact (the bench does). The attribute changes nothing for users.

export const FIRST_CARD_TIMING = 'first-card';

let named = false;

/** Attributes for a card's headline: the timing name on the first one made in this page, none after. */
export function headlineTiming(): { elementtiming?: string } {
  if (named) return {};
  named = true;
  return { elementtiming: FIRST_CARD_TIMING };
}
