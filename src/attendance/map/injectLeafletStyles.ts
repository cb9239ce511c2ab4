/*
 * Hands the rules a leaflet map needs to the shared style sheet helper, under one fixed id. The
 * rules are a plain string, so importing this module puts nothing on the page; that happens when
 * injectLeafletStyles is called.
 */
import { injectStyleSheet } from '../../ui/injectStyleSheet';

// The part of leaflet's stylesheet the home map needs: pane stacking, tile and marker placement, animations. Its
// full stylesheet points at pictures the bundler cannot serve, so it is not imported whole.
const LEAFLET_CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,.leaflet-pane>svg,
.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;background:#f5f5f5;outline:none;-webkit-tap-highlight-color:transparent;
font-family:inherit;font-size:12px;line-height:1.5}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{user-select:none;-webkit-user-drag:none}
.leaflet-marker-icon,.leaflet-marker-shadow{display:block}
.leaflet-container .leaflet-overlay-pane svg{max-width:none!important;max-height:none!important}
.leaflet-container .leaflet-marker-pane img,.leaflet-container .leaflet-tile-pane img,.leaflet-container .leaflet-tile
{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-tile{filter:inherit;visibility:hidden}.leaflet-tile-loaded{visibility:inherit}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}.leaflet-marker-pane{z-index:600}.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}.leaflet-map-pane canvas{z-index:100}.leaflet-map-pane svg{z-index:200}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right;margin-right:10px}.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-control-attribution{background:rgba(255,255,255,0.8);padding:0 5px;color:#333}
.leaflet-zoom-animated{transform-origin:0 0}svg.leaflet-zoom-animated{will-change:transform}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:grabbing}
.leaflet-marker-icon,.leaflet-image-layer,.leaflet-pane>svg path,.leaflet-tile-container{pointer-events:none}
.leaflet-div-icon{background:transparent;border:none}
`;

/**
 * The id goes to the helper together with the rules, so keep it distinct from the ids of other
 * injected sheets.
 */
const STYLE_ID = 'ornix-leaflet-styles';

/**
 * Call it before a map is drawn, since panes and tiles get their absolute placement from these
 * rules. The z-indexes put tiles (200) under overlays (400) and markers (600). Marker icons and
 * svg paths take no pointer events, so a press on one goes through to what lies beneath.
 */
export function injectLeafletStyles() {
  // The order inside the string counts: .leaflet-pane and .leaflet-tile-pane weigh the same, so
  // the tile pane's 200 beats the general 400 just because it comes later.
  injectStyleSheet(STYLE_ID, LEAFLET_CSS);
}
