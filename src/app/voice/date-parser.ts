// Only the English phrases of the date parser; loaded on demand (see VoiceService).
export { casual } from 'chrono-node';
