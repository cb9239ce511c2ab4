import type { ReactNode } from 'react';

import type { CheckinResultContent } from './checkinResultContent';

/** The outcome's icon beside the card's title, in the phones' card and the browser's alike. */
export const STATUS_ICON_SIZE = 34;
/** The coloured disc the icon stands on. */
export const STATUS_DISC_SIZE = STATUS_ICON_SIZE + 18;

/** The result card itself, inside the layer: what it shows and how wide it is. */
export type ResultCardProps = {
  /** Nothing to show yet: the card is kept in the page empty and out of the layout. */
  card: CheckinResultContent | null;
  /** Whether it names itself the result card: a card kept in a hidden layer must not. */
  named: boolean;
  width: number;
  /** The offer to add a refused person to the object, drawn below the card's texts. */
  addButton: ReactNode;
};
