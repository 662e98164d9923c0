// What making a report runs, with the layout it brings: a chunk of its own in the browser, fetched
// with the first report made, so that a first visit does not wait on it.
export { reportLines } from './reportLines';
export { makeReport } from './reportMaker';
