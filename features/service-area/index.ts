export { chosenCount, matchesSearch } from './barangay-search';
