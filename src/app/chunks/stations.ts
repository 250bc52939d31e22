// One chunk of the web build: the station list and a station's details.
export { DetailsScreen } from '@/screens/stations/discovery/DetailsScreen';
export { DotListScreen } from '@/screens/stations/discovery/DotListScreen';
