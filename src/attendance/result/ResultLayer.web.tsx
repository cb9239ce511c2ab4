import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ResultLayerProps } from './resultLayerProps';

const FADE_MS = 250;
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
// Held at its end until the layer is hidden: the commit that hides it comes a task after the fade is over.
const FADE_OUT: Keyframe[] = [{ opacity: 1 }, { opacity: 0 }];

/**
 * In the browser the layer and its content stay in the page, hidden, and the commit that shows a card only changes
 * what differs from the card before: a Modal would mount a portal and draw a new card into it on every read, and
 * content mounted anew costs every element's creation and styles. Hidden by its opacity (and inert, and hidden from
 * screen readers) rather than taken out of the layout, the card keeps its boxes, so showing it lays out only what
 * changed; nor does it restyle every element beneath it, as an inherited property such as visibility would.
 * The fade is an opacity animation the compositor runs off the main thread; a fading card keeps its content to the end.
 */
export function ResultLayer({ visible, onRequestClose, label, children }: ResultLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const [fadingOut, setFadingOut] = useState(false);
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    setFadingOut(!visible);
  }

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || (!visible && !fadingOut)) return undefined;
    const fade = visible ? element.animate(FADE_IN, FADE_MS) : element.animate(FADE_OUT, { duration: FADE_MS, fill: 'forwards' });
    if (!visible) fade.onfinish = () => setFadingOut(false);
    return () => fade.cancel();
    // Only a change of visibility starts a fade; the end of the fade-out must not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  useEffect(() => {
    if (!visible) return undefined;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    document.addEventListener('keyup', closeOnEscape);
    return () => document.removeEventListener('keyup', closeOnEscape);
  }, [visible, onRequestClose]);

  const drawn = visible || fadingOut;
  useLayoutEffect(() => {
    const element = layer.current;
    // Hidden, its controls are out of reach of the keyboard as they are of the pointer and of screen readers.
    if (element) element.inert = !drawn;
  }, [drawn]);

  // A plain element of the page, as the card inside it is: a react-native-web view would resolve its styles again at
  // every change of visibility.
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal={visible}
      aria-label={label}
      aria-hidden={drawn ? undefined : true}
      style={visible ? layerStyles.shown : drawn ? layerStyles.fading : layerStyles.hidden}
    >
      {children(drawn)}
    </div>
  );
}

// The box of a react-native-web view filling the page, over everything else; the pointer passes through it while it is
// not shown.
const layerBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
};
const layerStyles = {
  shown: layerBox,
  fading: { ...layerBox, pointerEvents: 'none' },
  hidden: { ...layerBox, pointerEvents: 'none', opacity: 0 },
} satisfies Record<string, CSSProperties>;
