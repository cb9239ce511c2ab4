import type { ReactNode } from 'react';

/** The layer over the whole app that holds the result card; `label` names it for screen readers. */
export type ResultLayerProps = {
  visible: boolean;
  onRequestClose: () => void;
  label: string | undefined;
  children: ReactNode;
};
