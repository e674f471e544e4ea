// What a contractor does on one lead, in a chunk of its own: the lead detail screen loads it when
// it shows a lead, so the start of the app does not download it.
export { DeclineBox } from './decline-box';
export { QuoteForm } from './quote-form';
