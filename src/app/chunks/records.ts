// One chunk of the web build: the rental records and an order's details.
export { OrderDetailsScreen, RecordScreen } from '@/screens/records';
