import type { ReactNode } from 'react';

/** The layer over the whole app that holds the result card; `label` names it for screen readers. */
export type ResultLayerProps = {
  visible: boolean;
  onRequestClose: () => void;
  label: string | undefined;
  /**
   * The layer's content, told whether the layer is drawn (shown or fading out). A layer that keeps its content in
   * the page while hidden calls it with `false` then, so the content can stop naming itself as the shown card.
   */
  children: (drawn: boolean) => ReactNode;
};
