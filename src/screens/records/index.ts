export { OrderDetailsScreen } from './OrderDetailsScreen';
export { RecordScreen } from './RecordScreen';
