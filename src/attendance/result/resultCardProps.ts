import type { ReactNode } from 'react';

import type { CheckinResultContent } from './checkinResultContent';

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
