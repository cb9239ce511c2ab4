// What the main frame mounts around the navigators: the registration result over every screen, and the map's code
// read ahead once the frame is drawn.
export { CheckinResultContainer } from './result/CheckinResultContainer';
export { preloadHomeMap } from './map/HomeMap';
