// `lotcapture.component.CarRestProxy` (proxy type `zavcarrest`): the REST proxy of inventory
// vehicles, which lives with the inventory records (models/lotcapture/proxy/CarRestProxy.ts).
export { CarRestProxy, NEW_VEHICLE_URL } from '../../models/lotcapture/proxy/CarRestProxy.ts';
