// The layout rules the browser map needs from Leaflet's classes, installed once as a <style>
// element (the web bundler does not load style sheets from packages). Only what the map uses:
// panes and their stacking, tiles, vector paths, zoom animation, controls, popups, and our own
// marker classes.
const STYLE_ELEMENT_ID = 'orbilo-map-styles';

/**
 * Among rules of equal weight the later one wins, so order matters. The general .leaflet-pane
 * level of 400 must stand before the single panes, or tiles (200), markers (600) and popups (700)
 * would all sit at 400; .leaflet-tile hides an image until .leaflet-tile-loaded, further down,
 * shows it. The marker content turns about its top left corner because MapMarker first shifts it
 * by its anchor: for 40 by 50 pixels and an anchor of 0.5, 1 the shift is -20, -50, which puts the
 * anchor on that corner.
 */
export const LEAFLET_CSS = `
.leaflet-container { overflow: hidden; font: 12px/1.4 system-ui, sans-serif; -webkit-tap-highlight-color: transparent; touch-action: none; outline: none; }
.leaflet-container a { color: #0a58ca; }
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container, .leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-zoom-box, .leaflet-layer { position: absolute; left: 0; top: 0; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-shadow-pane { z-index: 500; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-select: none; -webkit-user-drag: none; }
.leaflet-container img.leaflet-tile { max-width: none !important; max-height: none !important; width: 256px; height: 256px; }
.leaflet-tile { visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-pane > svg path { pointer-events: none; }
.leaflet-pane > svg path.leaflet-interactive { pointer-events: visiblePainted; cursor: pointer; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0, 0, 0.25, 1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-interactive { cursor: grabbing; }
.leaflet-interactive { cursor: pointer; }
.leaflet-zoom-box { border: 2px dotted #38f; background: rgba(255, 255, 255, 0.5); }
.leaflet-control-container .leaflet-top, .leaflet-control-container .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; }
.leaflet-bottom { bottom: 0; }
.leaflet-left { left: 0; }
.leaflet-right { right: 0; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; }
.leaflet-right .leaflet-control { float: right; }
.leaflet-top .leaflet-control { margin-top: 10px; }
.leaflet-left .leaflet-control { margin-left: 10px; }
.leaflet-right .leaflet-control { margin-right: 10px; }
.leaflet-bottom .leaflet-control { margin-bottom: 10px; }
.leaflet-bottom .leaflet-control-attribution, .leaflet-right .leaflet-control-attribution { margin: 0; }
.leaflet-control-attribution { background: rgba(255, 255, 255, 0.75); padding: 0 4px; font-size: 10px; color: #333; }
.leaflet-bar { border-radius: 4px; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4); }
.leaflet-bar a { display: block; width: 32px; height: 32px; line-height: 32px; text-align: center; background: #fff; color: #222; font: bold 18px system-ui, sans-serif; text-decoration: none; border-bottom: 1px solid #ddd; }
.leaflet-bar a:last-child { border-bottom: none; }
.leaflet-bar a.leaflet-disabled { color: #bbb; cursor: default; }
.leaflet-popup { position: absolute; text-align: center; margin-bottom: 20px; }
.leaflet-popup-content-wrapper { padding: 1px; text-align: left; border-radius: 10px; background: #fff; color: #222; box-shadow: 0 3px 14px rgba(0, 0, 0, 0.35); }
.leaflet-popup-content { margin: 10px 14px; min-height: 1px; }
.leaflet-popup-tip-container { position: absolute; left: 50%; width: 40px; height: 20px; margin-left: -20px; margin-top: -1px; overflow: hidden; pointer-events: none; }
.leaflet-popup-tip { width: 16px; height: 16px; margin: -9px auto 0; padding: 1px; transform: rotate(45deg); background: #fff; box-shadow: 0 3px 14px rgba(0, 0, 0, 0.35); }
.leaflet-fade-anim .leaflet-popup { transition: opacity 0.2s linear; }
.orbilo-marker { background: none; border: none; }
.orbilo-marker-content { position: absolute; left: 0; top: 0; width: max-content; transform-origin: 0 0; }
`;

/** Adds the map's style element to the page once. */
export function installLeafletStyles(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  // The element's id in the document is the only record that the rules are installed, so a
  // repeated call changes nothing, while a different document passed as `doc` gets its own copy.
  // Where no document exists, the default is undefined and the call does nothing; the `typeof`
  // test in the default keeps that case from throwing.
  if (!doc || doc.getElementById(STYLE_ELEMENT_ID)) return;
  const style = doc.createElement('style');
  // Must match the id looked up above; without it each call would add another copy of the rules.
  style.id = STYLE_ELEMENT_ID;
  // Filled in before the element joins the page, so the rules take effect together when it is
  // appended.
  style.textContent = LEAFLET_CSS;
  // Going in at the end of the head, these rules win over equally weighted ones in style sheets
  // already there, and lose to those added after them.
  doc.head.appendChild(style);
}
